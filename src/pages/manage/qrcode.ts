// The class QR screen: the class line and the open QR stage's code, fetched at load, every 10 s
// and on the refresh button; every code that comes is drawn again, changed or not.
import { reactive } from 'vue'
import { accepted } from '@/api/http'
import { teachingApi } from '@/api/teachingApi'
import { clock, type Timer } from '@/platform/clock'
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
  })
  let refreshing = false
  let timer: Timer | undefined

  function fetchBoth() {
    if (!refreshing) return
    void accepted(teachingApi.eduClassInfo(state.classId)).then((c) => {
      if (refreshing && c && typeof c === 'object') state.classLine = classLineOf(c)
    })
    void accepted(teachingApi.getCheckCode(state.classId)).then((code) => {
      if (!refreshing) return
      if (!code || typeof code !== 'object' || typeof code.checkCode !== 'string')
        return void (state.unavailable = !state.checkCode)
      state.unavailable = false
      state.checkCode = code.checkCode
      state.name = typeof code.name === 'string' ? code.name : ''
      state.drawKey++
    })
  }

  function load(query: Query) {
    state.classId = query.classId ?? ''
    refreshing = true
    fetchBoth()
    timer = clock.setInterval(fetchBoth, QR_REFRESH_MS)
  }

  /** The title bar's refresh button: at once, the rhythm kept. */
  const refreshTap = () => fetchBoth()

  function dispose() {
    refreshing = false
    clock.clearInterval(timer)
  }

  return { state, load, refreshTap, dispose }
}
