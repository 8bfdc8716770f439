// Every page opened with its opening calls failing: once the request time-out has passed no loading
// mark remains, and the next show (or pull-down) asks again and draws what a good opening draws.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, installFakes } from '../../test/fakes'
import { openPage, texts, tick, unmountAll } from '../../test/pageHarness'
import { openingOf, type RouteOpening } from '../../test/routeQueries'
import { REQUEST_TIMEOUT } from '@/api/http'
import { routes } from '@/pages'
import type { NetControl } from '@/platform/net/fake'
import { appVisibility, currentPage, runHook } from '@/runtime'
import { resetRuntime } from '@/runtime/router'
import { resetRoot } from '@/api/http'

type Row = RouteOpening

const FAILURES: Array<[string, NetControl]> = [
  ['HTTP 500', { kind: 'reply', status: 500, body: { message: 'internal error' } }],
  ['a body that is no JSON', { kind: 'reply', status: 200, body: '<html>502 Bad Gateway</html>' }],
  ['no reply', { kind: 'timeout' }],
]

const LOADING = ['加载中', '正在加载']
/** what tells the user the page still waits: a spinner, a loading text, the loading layer */
function loadingMarks(): string[] {
  const spinners = [...document.querySelectorAll('[data-page] .van-loading')].filter(
    (e) => (e as HTMLElement).offsetParent !== null || !e.closest('[style*="display: none"]'),
  )
  const words = texts().filter((t) => LOADING.some((w) => t.includes(w)))
  const layer = fakes().ui.loading ? [`loading layer ${fakes().ui.loading?.title ?? ''}`] : []
  return [...spinners.map(() => 'spinner'), ...words, ...layer]
}

const pagePath = (path: string) => path.replace(/^\//, '')
const table = routes.map((r, i) => {
  const path = pagePath(r.path)
  const [kind, control] = FAILURES[i % FAILURES.length]
  return { path, kind, control, row: openingOf(path) }
})

/** what a page shows once everything it asked has come back */
async function drawn(): Promise<string[]> {
  await tick(REQUEST_TIMEOUT + 1000)
  return texts()
}

async function open(path: string, row: Row) {
  await openPage(path, { user: row.user ?? 'student', query: row.query })
}

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('a failed first load', () => {
  it.each(table)('$path, $kind', async ({ path, control, row }) => {
    await open(path, row)
    const good = await drawn()
    const calls = fakes().net.sent.length
    if (!calls) return

    unmountAll()
    resetRuntime()
    resetRoot()
    const f = installFakes()
    f.net.control('*', control)
    await open(path, row)
    await tick(REQUEST_TIMEOUT + 1000)
    f.ui.modals.filter((m) => !m.settled).forEach((m) => m.answer(true))
    await tick(0)
    expect(loadingMarks(), 'no loading mark after the time-out').toEqual([])

    f.net.release()
    const page = currentPage()!
    if (page.hooks.pullDownRefresh.length) runHook(page, 'pullDownRefresh')
    else {
      appVisibility(false)
      appVisibility(true)
    }
    expect(await drawn()).toEqual(good)
  })
})
