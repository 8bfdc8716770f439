// Every page opened with its opening calls failing (HTTP 500, a body that is no JSON, no reply): once
// the request time-out has passed no loading mark remains, and the next show (or pull-down) asks again
// and draws what a good opening draws.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, installFakes } from '../../test/fakes'
import { openPage, texts, tick, unmountAll } from '../../test/pageHarness'
import { MARK_STAYS, OPENING_ONLY, openingOf } from '../../test/routeQueries'
import { REQUEST_TIMEOUT, resetRoot } from '@/api/http'
import { routes } from '@/pages'
import type { NetControl } from '@/platform/net/fake'
import { appVisibility, currentPage, runHook } from '@/runtime'
import { resetRuntime } from '@/runtime/router'

const FAILURES: Record<string, NetControl> = {
  'HTTP 500': { kind: 'reply', status: 500, body: { message: 'internal error' } },
  'a body that is no JSON': { kind: 'reply', status: 200, body: '<html>502 Bad Gateway</html>' },
  'no reply': { kind: 'timeout' },
}

const LOADING = ['加载中', '正在加载']
/** what tells the user the page still waits: a spinner, a loading text, the loading layer */
function loadingMarks(): string[] {
  const spinners = [...document.querySelectorAll('[data-page] .van-loading')].filter(
    (e) => !e.closest('[style*="display: none"]'),
  )
  const words = texts().filter((t) => LOADING.some((w) => t.includes(w)))
  const layer = fakes().ui.loading ? [`loading layer ${fakes().ui.loading?.title ?? ''}`] : []
  return [...spinners.map(() => 'spinner'), ...words, ...layer]
}

const paths = routes.map((r) => r.path.replace(/^\//, ''))

async function open(path: string) {
  const row = openingOf(path)
  await openPage(path, { user: row.user ?? 'student', query: row.query })
}

/** opens the page with every call failing until the time-out has passed, the dialogs answered */
async function openFailing(path: string, control: NetControl) {
  fakes().net.control('*', control)
  await open(path)
  await tick(REQUEST_TIMEOUT + 1000)
  fakes()
    .ui.modals.filter((m) => !m.settled)
    .forEach((m) => m.answer(true))
  await tick(0)
}

/** what the page shows once everything it asked has come back */
async function drawn(): Promise<string[]> {
  await tick(REQUEST_TIMEOUT + 1000)
  return texts()
}

// each phase starts at the same time, early in a minute, so that shown clock times agree
const startOfMinute = () => Math.floor(Date.now() / 60_000) * 60_000 + 1000
let start = 0
beforeEach(() => {
  vi.useFakeTimers()
  start = startOfMinute()
  vi.setSystemTime(start)
})
afterEach(() => void vi.useRealTimers())

describe('a failed first load ends its loading mark', () => {
  it.each(
    paths
      .filter((p) => !MARK_STAYS.has(p))
      .flatMap((path) => Object.keys(FAILURES).map((kind) => ({ path, kind }))),
  )('$path, $kind', async ({ path, kind }) => {
    await openFailing(path, FAILURES[kind])
    expect(loadingMarks(), 'no loading mark after the time-out').toEqual([])
  })
})

describe('after a failed first load the next show asks again', () => {
  it.each(paths.filter((p) => !OPENING_ONLY.has(p)))('%s', async (path) => {
    await open(path)
    // read as long after the start as the failing opening below is, so that a running clock agrees
    await tick(REQUEST_TIMEOUT + 1000)
    const good = await drawn()
    if (!fakes().net.sent.length) return // the page asks the school nothing

    unmountAll()
    resetRuntime()
    resetRoot()
    vi.setSystemTime(start)
    const f = installFakes()
    await openFailing(path, FAILURES['no reply'])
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
