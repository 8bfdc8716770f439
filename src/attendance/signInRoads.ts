// What the class and team sign-in pages share: the state table of the server's `rel`, the
// position line, the page's two timers, and the scan and fix roads of a sign-in.
import { scanner } from '@/platform/scanner'
import { signInFix, type PositionPoint } from '@/geo/location'
import { log } from '@/utils/log'
import { groups } from '@/styles/paletteGroups'
import { createPageTimers } from '@/utils/pageTimers'

export const CLOCK_MS = 1000
export const REFRESH_MS = 5000

export const NO_STAGE = '没有签到期次'
const WAITING = '未签到'
export const SIGNED = '已签到'
export const SIGNED_TEXT = '签到成功'

export const GREY = groups.signIn.idle
export const DARK = `linear-gradient(180deg, ${groups.signIn.waiting.join(', ')})`
export const GREEN = groups.signIn.done
const MARK_COLOURS: Record<string, string> = {
  迟到: groups.signIn.late,
  请假: GREY,
  旷课: groups.signIn.absent,
}

export interface StageState {
  hasStage: boolean
  done: boolean
  buttonText: string
  /** the button's background */
  colour: string
}

/** What the `rel` of an accepted state reply makes of the page. */
export function stateOf(rel: string): StageState {
  if (rel === NO_STAGE) return { hasStage: false, done: false, buttonText: '暂无签到', colour: GREY }
  if (rel === WAITING) return { hasStage: true, done: false, buttonText: '点击签到', colour: DARK }
  if (rel === SIGNED) return { hasStage: true, done: true, buttonText: SIGNED_TEXT, colour: GREEN }
  return { hasStage: true, done: true, buttonText: rel, colour: MARK_COLOURS[rel] ?? GREEN }
}

export type Way = 'qr' | 'gps'

/** The line under the button; only the position way has one. */
export function hintOf(s: { way: Way; fixFailed: boolean; permission: boolean }): string {
  if (s.way !== 'gps') return ''
  if (s.fixFailed) return '请打开手机定位权限'
  return s.permission ? '已开启GPS定位' : '请在设置中开启GPS定位'
}

/** The clock every 1000 ms and the state every 5000 ms; both end at `stop` (the ticks then do nothing). */
export function startSignTimers(onClock: () => void, onRefresh: () => void): () => void {
  const timers = createPageTimers()
  timers.every(CLOCK_MS, () => void (!timers.closed() && onClock()))
  timers.every(REFRESH_MS, () => void (!timers.closed() && onRefresh()))
  return timers.dispose
}

/** The text of one camera scan; undefined when the scan failed or was cancelled. */
export async function scanSignCode(): Promise<string | undefined> {
  try {
    const r = await scanner.scanCode({ onlyFromCamera: true })
    if (r.status === 'ok' && typeof r.text === 'string') return r.text
  } catch (e) {
    log('scan failed', e)
  }
  return undefined
}

/** One sign-in fix in GCJ-02, or null; a non-finite coordinate becomes empty text. */
export async function takeSignFix(): Promise<{ latitude: number | ''; longitude: number | '' } | null> {
  const point: PositionPoint | null = await signInFix().catch((e: unknown) => {
    log('sign-in fix', e)
    return null
  })
  if (!point) return null
  const coordinate = (n: number): number | '' => (Number.isFinite(n) ? n : '')
  return { latitude: coordinate(point.latitude), longitude: coordinate(point.longitude) }
}
