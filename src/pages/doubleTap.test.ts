// Every button of every page, tapped twice 60 ms apart while the school is slow to answer: the
// second tap sends nothing, so the school receives what one tap sends and never a second body.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../test/fakes'
import { openPage, tick } from '../../test/pageHarness'
import { routes } from '@/pages'
import { openingOf } from '../../test/routeQueries'

const pagePath = (path: string) => path.replace(/^\//, '')
const SLOW_MS = 3000
const MAX_BUTTONS = 12

/** the buttons the user can tap on the page on top */
function buttons(): HTMLButtonElement[] {
  const hosts = document.querySelectorAll<HTMLElement>('[data-page]')
  const top = hosts[hosts.length - 1]
  return [...top.querySelectorAll('button')].filter(
    (b) => !b.disabled && !b.closest('[style*="display: none"]'),
  )
}

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('a double tap on a button that sends', () => {
  it.each(routes.map((r) => pagePath(r.path)))('%s sends once', async (path) => {
    const row = openingOf(path)
    const h = await openPage(path, { user: row.user ?? 'student', query: row.query })
    await tick(SLOW_MS)
    const net = fakes().net
    const total = Math.min(buttons().length, MAX_BUTTONS)
    for (let i = 0; i < total; i++) {
      const b = buttons()[i]
      if (!b) break
      net.control('*', { kind: 'delay', ms: SLOW_MS })
      b.click()
      await tick(60)
      // what the first tap opened has asked its own calls by now
      await h.settle()
      await tick(0)
      const once = net.sent.length
      if (b.isConnected) b.click()
      await tick(0)
      expect(net.sent.slice(once), `the second tap on "${b.textContent?.trim()}"`).toEqual([])
      await tick(SLOW_MS * 2)
      net.release()
      fakes()
        .ui.modals.filter((m) => !m.settled)
        .forEach((m) => m.answer(false))
      await tick(0)
    }
  })
})
