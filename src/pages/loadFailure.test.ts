// Every page opened with its opening calls refused (the school's message) or failing (HTTP 500, a body
// that is no JSON, no reply): once the request time-out has passed no loading mark remains, the reason
// is on the page or in its toast, no "暂无…" stands for the load that did not succeed, and "重新加载",
// the pull-down or the next show asks again and draws what a good opening draws.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, installFakes } from '../../test/fakes'
import { button, openPage, tap, texts, tick, unmountAll } from '../../test/pageHarness'
import { MARK_STAYS, OPENING_ONLY, REFUSAL_GAPS, openingOf } from '../../test/routeQueries'
import { NETWORK_TEXT, REQUEST_TIMEOUT, SERVER_ERROR_TEXT, UNREADABLE_TEXT, resetRoot } from '@/api/http'
import { routes } from '@/pages'
import type { NetControl } from '@/platform/net/fake'
import { appVisibility, currentPage, runHook } from '@/runtime'
import { resetRuntime } from '@/runtime/router'

const REFUSAL = '演示学校拒绝了这次请求'
const FAILURES: Record<string, NetControl> = {
  'refused with a message': {
    kind: 'reply',
    status: 200,
    body: { statusCode: -1, message: REFUSAL, obj: null },
  },
  'HTTP 500': { kind: 'reply', status: 500, body: { message: 'internal error' } },
  'a body that is no JSON': { kind: 'reply', status: 200, body: '<html>502 Bad Gateway</html>' },
  'no reply': { kind: 'timeout' },
}
/** what the user is told of each */
const REASONS: Record<string, string> = {
  'refused with a message': REFUSAL,
  'HTTP 500': SERVER_ERROR_TEXT,
  'a body that is no JSON': UNREADABLE_TEXT,
  'no reply': NETWORK_TEXT,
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

// the ways of no reply; a refusal is in the table below
const NO_REPLIES = Object.keys(FAILURES).filter((kind) => kind !== 'refused with a message')

describe('a failed first load ends its loading mark', () => {
  it.each(
    paths.filter((p) => !MARK_STAYS.has(p)).flatMap((path) => NO_REPLIES.map((kind) => ({ path, kind }))),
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

/** the reason told: on the page, in a toast or in the network dialog */
function told(reason: string): boolean {
  const { ui } = fakes()
  const said = [...texts(), ...ui.toasts.map((t) => t.title), ...ui.modals.map((m) => m.content ?? '')]
  return said.some((t) => t.includes(reason))
}

/** asks again as the user would: "重新加载" when shown, else the pull-down, else a new show */
async function askAgain() {
  if (button('重新加载')) return void (await tap('重新加载'))
  const page = currentPage()!
  if (page.hooks.pullDownRefresh.length) runHook(page, 'pullDownRefresh')
  else {
    appVisibility(false)
    appVisibility(true)
  }
}

// The table: every route of the app that asks the school as it opens, against each way a load does
// not succeed. A route that asks nothing as it opens is skipped (nothing to fail); the routes left
// out are named in REFUSAL_GAPS with the reason.
describe('a load that did not succeed says why, never "暂无…", and is asked again', () => {
  it.for(
    paths
      .filter((p) => !REFUSAL_GAPS.has(p))
      .flatMap((path) => Object.keys(FAILURES).map((kind) => ({ path, kind }))),
  )('$path, $kind', async ({ path, kind }, ctx) => {
    await open(path)
    await tick(REQUEST_TIMEOUT + 1000)
    const good = await drawn()
    if (!fakes().net.sent.length) return ctx.skip()

    unmountAll()
    resetRuntime()
    resetRoot()
    vi.setSystemTime(start)
    const f = installFakes()
    f.net.control('*', FAILURES[kind])
    await open(path)
    await tick(REQUEST_TIMEOUT + 1000)
    expect(loadingMarks(), 'no loading mark once the reply is handled').toEqual([])
    expect(told(REASONS[kind]), `the reason "${REASONS[kind]}" is told`).toBe(true)
    expect(
      texts().filter((t) => t.includes('暂无')),
      'no "暂无…" for a load that did not succeed',
    ).toEqual([])
    f.ui.modals.filter((m) => !m.settled).forEach((m) => m.answer(true))
    f.net.release()
    const before = f.net.sent.length
    await askAgain()
    expect(await drawn(), 'asked again, the page draws what a good opening draws').toEqual(good)
    expect(f.net.sent.length).toBeGreaterThan(before)
  })
})
