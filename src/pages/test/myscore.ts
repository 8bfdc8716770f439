// The student's fitness-test results year by year, and a year's certificate opened in the
// system's document viewer.
import { reactive } from 'vue'
import { accepted } from '@/api/http'
import { healthApi } from '@/api/healthApi'
import { clock, type Timer } from '@/platform/clock'
import { ui } from '@/platform/ui'
import type { ScoreCardRecord } from '@/components/score/scoreCard'
import { recordsOf } from '@/components/score/studentTile'
import { certificateUrl, documentDownload, type DownloadOutcome } from '@/files/documentDownload'
import { createLatest } from '@/utils/latest'
import { TELL_LIST_MS, type PagedAsk } from '@/lists/paging'
import { signedIn } from '@/store/signedIn'

export interface YearRecord extends ScoreCardRecord {
  year?: string
  healthCertificateUuid?: string
}

/** the error toast of a certificate download, if any */
export function outcomeText(o: DownloadOutcome): string {
  if (o.kind === 'failed') return '下载失败请重试！'
  if (o.kind === 'status' && o.status === 400) return '抱歉，下载地址出错！'
  return ''
}

export function createMyscore(deps: { userImg: () => string }) {
  const state = reactive({
    years: [] as YearRecord[],
    userImg: '',
    firstLoad: true,
    downloading: false,
  })
  const latest = createLatest()
  const timers = new Set<Timer>()

  /** the opening; the list's first showing asks for the years, once */
  function load(): void {
    state.userImg = deps.userImg()
  }

  /** the pull list's load (its first showing and each pull-down): one page in all */
  async function listLoad(ask: PagedAsk): Promise<void> {
    const ticket = latest.take('list')
    let none = false
    const years = recordsOf(
      await accepted(healthApi.getMyGrade(signedIn.id()), { none: () => (none = true) }),
    )
    if (!ticket.current() || ask.stale()) return
    // no reply at all: the request road has said why; the mark ends and the next show asks again
    if (none) {
      state.firstLoad = false
      return ask.lost()
    }
    // a refusal keeps the years and ends the list's loading (asking again at once would repeat
    // the refusal while the list's end is in view); a pull-down asks again
    if (!years) return ask.done(state.years.length, 1)
    // the opening's reply shows at once; a pull-down's after the pause
    if (state.firstLoad) {
      state.firstLoad = false
      state.years = years
      return ask.done(years.length, 1)
    }
    const t = clock.setTimeout(() => {
      timers.delete(t)
      if (!ticket.current()) return
      state.years = years
      ask.done(years.length, 1)
    }, TELL_LIST_MS)
    timers.add(t)
  }

  async function certificate(row: YearRecord): Promise<void> {
    const uuid = row.healthCertificateUuid
    if (!uuid || state.downloading) return
    state.downloading = true
    const outcome = await documentDownload(certificateUrl(String(uuid)), { withAuth: true })
    state.downloading = false
    const text = outcomeText(outcome)
    if (text) ui.showToast({ title: text, icon: 'error' })
  }

  function dispose(): void {
    latest.endAll()
    for (const t of timers) clock.clearTimeout(t)
    timers.clear()
  }

  return { state, load, listLoad, certificate, dispose }
}
