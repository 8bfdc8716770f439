// One improvement class: booking mode books a place, view mode cancels the student's booking.
// The rows show at once; the detail fills them in and from then on decides the cancel button.
import { reactive } from 'vue'
import { accepted } from '@/api/http'
import { healthApi } from '@/api/healthApi'
import { ui } from '@/platform/ui'
import { createPressGate } from '@/utils/pressGate'
import {
  CANCEL_ASK,
  PRESS_GATE_MS,
  ROW_LABELS,
  readBookingQuery,
  refreshedRate,
  sendBookingChange,
  type BookingMode,
} from './booking'
import type { RaiseDetail } from '@/api/healthApi'
import { signedIn } from '@/store/signedIn'

export type { RaiseDetail }

const s = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** the seven rows as label and value; "-" under 校区, 预约情况 and 手机号 until the detail comes */
export function raiseRows(d: RaiseDetail | null, rate: unknown): Array<[string, string]> {
  const held = (v: unknown) => (d ? s(v) : '-')
  return [
    [ROW_LABELS.campus, held(d?.campus)],
    [ROW_LABELS.address, s(d?.address)],
    ['培训时间', s(d?.csDate)],
    ['培训项目', s(d?.items)],
    ['预约时间', s(d?.yyDate)],
    ['预约情况', held(rate)],
    [ROW_LABELS.mobile, held(d?.mobile)],
  ]
}

/** the class's notice, shown only while `tipAlive` is true */
export function raiseNotice(d: RaiseDetail | null): { title: string; article: string } | null {
  if (!d || d.tipAlive !== true || !d.newsRes) return null
  return { title: s(d.newsRes.title), article: s(d.newsRes.article) }
}

export function createImproveinfo() {
  const state = reactive({
    mode: 'view' as BookingMode,
    /** the query's status until the detail answers, the detail's from then on */
    status: '',
    title: '查看',
    detail: null as RaiseDetail | null,
    rate: '' as unknown,
  })
  let raiseId: string | number = ''
  const bookGate = createPressGate(PRESS_GATE_MS)
  const cancelGate = createPressGate(PRESS_GATE_MS)

  async function load(query: Record<string, string | undefined>) {
    const q = readBookingQuery(query.obj)
    if (!q) {
      ui.showToast({ title: '缺少提升班', icon: 'none' })
      return
    }
    raiseId = q.id
    state.mode = q.mode
    state.status = q.status
    state.title = q.mode === 'booking' ? '提升班预约' : '查看'
    const d = await accepted(healthApi.getHealthRaiseInfo(signedIn.id(), raiseId))
    if (!d || typeof d !== 'object') return
    state.detail = d
    state.rate = state.detail.rate
    state.status = s(state.detail.status)
  }

  async function refresh() {
    if (raiseId === '') return
    const r = await refreshedRate(healthApi.RefreshRaiseRecord(raiseId))
    if (r) state.rate = r.rate
  }

  // the query's id serves before the detail has come
  async function book() {
    if (raiseId === '' || !bookGate()) return
    await sendBookingChange(healthApi.addRaiseRecord(signedIn.id(), raiseId), '预约成功')
  }

  async function cancel() {
    if (raiseId === '' || !cancelGate()) return
    const answer = await ui.showModal({
      title: '提示',
      content: CANCEL_ASK,
      confirmText: '确定',
      cancelText: '取消',
    })
    if (!answer.confirm) return
    await sendBookingChange(healthApi.removeRaiseRecord(signedIn.id(), raiseId), '撤销成功')
  }

  return { state, load, refresh, book, cancel, dispose: () => undefined }
}
