// The class QR screen: the class line and the open QR stage's code, fetched at load, every 10 s
// and on the refresh button; every code that comes is drawn again, changed or not. Until a code
// came, the loads hold the page's mark: a refusal or no reply shows why, and "重新加载" asks again;
// once one is drawn, a refresh that does not succeed keeps it.
import { reactive } from 'vue'
import { accepted, type Reply } from '@/api/http'
import { teachingApi } from '@/api/teachingApi'
import { createPageTimers } from '@/utils/pageTimers'
import { openingMark } from '@/lists/loadState'
import { markedCall } from '@/lists/markedLoad'
import type { Query } from '@/runtime'
import type { TeachingClass } from '@/api/teachingApi'

export const QR_REFRESH_MS = 10_000

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** The grey class line: teacher "：" class, weekday and periods. */
export function classLineOf(c: Partial<TeachingClass>): string {
  return `${text(c.teacherName)}：${text(c.name)} ${text(c.week)} ${text(c.jc)}节`
}

export function createQrcode() {
  const state = reactive({
    classId: '',
    name: '',
    classLine: '',
    checkCode: '',
    /** counts the draws asked for: a new value draws the code again */
    drawKey: 0,
    /** no code could be had yet: nothing is loading */
    unavailable: false,
    ...openingMark(),
  })
  // the code is asked from load on, and nothing after the page is gone
  const timers = createPageTimers()
  let loaded = false
  const refreshing = () => loaded && !timers.closed()

  /** under the mark until a code is drawn, then as a quiet refresh */
  function ask<T>(send: () => Reply<T>, take: (obj: T | null) => void) {
    if (state.checkCode) return void accepted(send()).then((obj) => obj !== undefined && take(obj))
    void markedCall(state, send, take)(() => undefined)
  }

  function fetchBoth() {
    if (!refreshing()) return
    ask(
      () => teachingApi.eduClassInfo(state.classId),
      (c) => {
        if (refreshing() && c && typeof c === 'object') state.classLine = classLineOf(c)
      },
    )
    ask(
      () => teachingApi.getCheckCode(state.classId),
      (code) => {
        if (!refreshing()) return
        if (!code || typeof code !== 'object' || typeof code.checkCode !== 'string')
          return void (state.unavailable = !state.checkCode)
        state.unavailable = false
        state.checkCode = code.checkCode
        state.name = typeof code.name === 'string' ? code.name : ''
        state.drawKey++
      },
    )
  }

  // the rhythm waits while the first code is under way, and after it failed, for "重新加载"
  const tickRefresh = () => {
    if (!state.loading && !state.failed) fetchBoth()
  }

  function load(query: Query) {
    state.classId = query.classId ?? ''
    loaded = true
    fetchBoth()
    timers.every(QR_REFRESH_MS, tickRefresh)
  }

  /** The title bar's refresh button: at once, the rhythm kept. */
  const refreshTap = () => fetchBoth()

  const dispose = () => timers.dispose()

  /** the next show: a code that could not be had is asked again */
  const askAgain = () => {
    if (state.failed && !state.loading) fetchBoth()
  }

  return { state, load, refreshTap, askAgain, dispose }
}
