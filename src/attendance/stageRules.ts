// The rules the attendance pages of classes and sports teams share: when a stage is open, the
// validity minutes, the notice line, the filter tabs, the mark circles and the bottom bar.
import type { PageTimers } from '@/utils/pageTimers'

export const NOTICE_MS = 3000
/** a closed stage keeps the server's finish time less this, so it reads closed at once */
export const CLOSE_MARGIN_MS = 4000
export const MIN_MINUTES = 1
export const MAX_MINUTES = 95

export const GPS = 'GPS'
export const QR = '二维码'
export const FILTERS = ['全部', '已签到', '未签到', '其他']
export const NO_STAGE_NOTICE = '点击右上角新建考勤。'
export const OPEN_NOTICE = '点击学生姓名可进行考勤设置。'
export const NOT_IN_TIME = '不在考勤时间范围！'

/** the marks a class's "其他" tab shows */
export const CLASS_OTHERS = ['请假', '旷课', '迟到']

interface StageTimes {
  signFinishTime: number | string
  signWayType: string
}

/** The validity minutes as the input leaves them: a whole number from 1 to 95; empty gives 1. */
export function clampMinutes(value: unknown): number {
  const n = Math.trunc(Number(value))
  if (!Number.isFinite(n) || n < MIN_MINUTES) return MIN_MINUTES
  return Math.min(n, MAX_MINUTES)
}

/** open while the end lies after the page clock; an end equal to it reads closed */
export const isOpen = (stage: StageTimes | undefined, now: number) =>
  !!stage && Number(stage.signFinishTime) > now

/** Whether a row shows under the filter tab; `others` are the marks of "其他". */
export function shownUnder(filter: number, status: string, others: string[] = CLASS_OTHERS): boolean {
  if (filter === 1) return status === '已签到'
  if (filter === 2) return status === '未签到'
  if (filter === 3) return others.includes(status)
  return true
}

export type Look = 'green' | 'red' | 'blue' | 'grey' | 'yellow' | 'plain'

export const LOOKS: Record<string, Look> = {
  已签到: 'green',
  旷课: 'red',
  缺勤: 'red',
  迟到: 'blue',
  请假: 'grey',
  早退: 'yellow',
}

export interface CircleLook {
  /** the circle's class: its fill, or the plain white circle */
  look: Look
  /** the picture under the name, if any */
  image?: string
  /** the text under the name, if any */
  text?: string
}

export const SIGNED_IMAGE = '/static/img/signin-yes.svg'
export const ABSENT_IMAGE = '/static/img/signin-no.svg'

/** How a mark shows on its circle: a tick, a cross, its word or nothing. */
export function markLook(status: string): CircleLook {
  const look = LOOKS[status] ?? 'plain'
  if (look === 'green') return { look, image: SIGNED_IMAGE }
  if (look === 'red') return { look, image: ABSENT_IMAGE }
  if (look === 'plain') return { look }
  return { look, text: status }
}

export interface BottomBar {
  text: string
  icon: string
  active: boolean
}

/** The bottom bar of the selected stage; none without a stage. */
export function bottomOf(stage: StageTimes | undefined, now: number): BottomBar | undefined {
  if (!stage) return undefined
  const active = isOpen(stage, now)
  const grey = active ? '' : 'grey'
  return stage.signWayType === GPS
    ? { text: '设置GPS考勤定位', icon: `/static/img/gps${grey}.svg`, active }
    : { text: '扫码考勤', icon: `/static/img/ewm${grey}.svg`, active }
}

export type NoticeKind = 'none' | 'open' | 'closed'

export function noticeOf(stage: StageTimes | undefined, now: number): NoticeKind {
  if (!stage) return 'none'
  return isOpen(stage, now) ? 'open' : 'closed'
}

/** Steps the closed notice through its `count` tips every 3000 ms, until the page's timers end. */
export function rotateTips(timers: PageTimers, state: { tipIndex: number }, count: number): void {
  timers.every(NOTICE_MS, () => {
    state.tipIndex = (state.tipIndex + 1) % count
  })
}
