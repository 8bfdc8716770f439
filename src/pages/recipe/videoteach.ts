// One teaching video: the player and the lines of its kind.
import { reactive } from 'vue'
import { accepted } from '@/api/http'
import { prescriptionApi, type VideoRecord } from '@/api/prescriptionApi'
import { system } from '@/platform/system'
import { ui } from '@/platform/ui'

/**
 * These are the values the `type` in the page's query may take; the video list, for one, opens the
 * page with `test`.
 */
export type VideoKind = 'activity' | 'means' | 'test'

/**
 * Ties each kind to its request and to the record field that holds its title. A new kind needs an
 * entry here, and `videoLines` gives it the exercise lines unless it gets a branch there.
 */
const KINDS: Record<
  VideoKind,
  { call: (id: string) => ReturnType<typeof prescriptionApi.getVideoDet>; name: keyof VideoRecord }
> = {
  activity: { call: prescriptionApi.getVideoActivity, name: 'activityName' },
  means: { call: prescriptionApi.getVideoMeans, name: 'meansName' },
  test: { call: prescriptionApi.getVideoDet, name: 'meansName' },
}
const isKind = (type: unknown): type is VideoKind => typeof type === 'string' && type in KINDS

const pad = (n: number) => String(n).padStart(2, '0')
/** the video's time as year-month-day hour:minute; empty without one */
export function videoTime(time: unknown): string {
  // Only missing or empty values count as no time; the number 0 goes on and is read as a
  // timestamp.
  if (time === undefined || time === null || time === '') return ''
  // Reads the digits straight from the text, so no time zone can shift them. The pattern has no
  // end anchor, which drops the seconds: `2026-9-1 8:05:30` becomes `2026-09-01 08:05`.
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{2})/.exec(String(time))
  if (m) return `${m[1]}-${pad(+m[2])}-${pad(+m[3])} ${pad(+m[4])}:${m[5]}`
  // Other shapes go through `Date`: a number as milliseconds, the rest as text.
  const d = new Date(typeof time === 'number' ? time : String(time))
  // Text that no rule can read is shown as it came, never as `NaN`.
  if (Number.isNaN(d.getTime())) return String(time)
  // Months count from 0, hence the + 1; the parts are in the device's time zone.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/** the three grey lines of a kind */
export function videoLines(kind: VideoKind, v: VideoRecord): string[] {
  // A missing value leaves its label with nothing behind it instead of printing `undefined`.
  const t = (x: unknown) => (x === undefined || x === null ? '' : String(x))
  return kind === 'activity'
    ? [`活动类别：${t(v.categoryName)}`, `主要锻炼部位：${t(v.part)}`, `锻炼价值：${t(v.worth)}`]
    : [`锻炼项目：${t(v.itemName)}`, `锻炼类别：${t(v.categoryName)}`, `锻炼价值：${t(v.worth)}`]
}

export function createVideoTeach() {
  const state = reactive({
    width: 0,
    kind: undefined as VideoKind | undefined,
    video: undefined as VideoRecord | undefined,
    name: '',
  })
  // True while the error modal is open, so repeated player errors bring one modal; closing it
  // allows the next.
  let warned = false

  async function load(query: { id?: unknown; type?: unknown }): Promise<void> {
    state.width = system.getSystemInfoSync().windowWidth
    // An unknown kind ends here, before any request, with only the width set.
    if (!isKind(query.type)) return
    const kind = query.type
    const obj = await accepted(KINDS[kind].call(String(query.id ?? '')))
    if (!obj) return
    state.kind = kind
    state.video = obj
    state.name = String(obj[KINDS[kind].name] ?? '')
  }

  // the player's error: one modal, one button
  function playFailed(): void {
    if (warned) return
    warned = true
    void ui
      .showModal({ title: '提示', content: '视频内容错误', showCancel: false })
      .then(() => (warned = false))
  }

  return { state, load, playFailed }
}
