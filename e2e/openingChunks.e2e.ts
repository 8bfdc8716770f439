// Every page of the route table opened on the built test entry, which is cut into files as the app
// is: each page's code loads and runs, with no page error and no page the runtime could not load.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { DemoAccount } from '../src/dev/openRoute'
import { routes } from '../src/pages'
import { openingOf } from '../test/routeQueries'
import { browserAndEntry } from './appEntry'

const up = browserAndEntry()

/** a phone signed in as `account`, and the faults it reports, under the page opened last */
async function watchedPhone(account: DemoAccount) {
  const faults: Record<string, string[]> = {}
  let opened = 'start'
  const note = (text: string) => (faults[opened] ??= []).push(text)
  const page: Page = await up.phone((p) => {
    p.on('pageerror', (e) => note(e.message))
    // the runtime names a page whose code did not load ("page pages/…: reason")
    p.on('console', (m) => {
      if (/^page pages\//.test(m.text())) note(m.text())
    })
    return Promise.resolve()
  })
  expect(await page.evaluate((a) => window.appHook.signIn(a), account)).toBeUndefined()
  await page.waitForSelector('#splash', { state: 'detached', timeout: 30_000 })
  return {
    faults,
    async open(path: string) {
      opened = path
      const { query = {} } = openingOf(path)
      // the opening settles once the page's code has loaded and run and the page is up
      if (!(await page.evaluate(([p, q]) => window.appHook.open(p, q), [path, query] as const)))
        note('did not open')
    },
  }
}

describe('the build cut into files', () => {
  it.each(['student', 'teacher'] as const)(
    'every page the %s opens loads and runs its code',
    async (account) => {
      const phone = await watchedPhone(account)
      const paths = routes
        .map((r) => r.path.slice(1))
        .filter((p) => (openingOf(p).user ?? 'student') === account || account === 'student')
      for (const path of paths) await phone.open(path)
      expect(phone.faults).toEqual({})
    },
    300_000,
  )
})
