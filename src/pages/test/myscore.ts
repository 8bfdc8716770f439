// The student's fitness-test results year by year, and a year's certificate opened in the
// system's document viewer.
import { reactive } from 'vue'
import { healthApi } from '@/api/healthApi'
import { ui } from '@/platform/ui'
import type { ScoreCardRecord } from '@/components/score/scoreCard'
import { certificateUrl, documentDownload, type DownloadOutcome } from '@/schoolFiles/documentDownload'
import { createOnePageRows } from '@/lists/paging'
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
  const state = reactive({ userImg: '', downloading: false })
  // the list's first showing asks for the years and shows them at once; each pull-down asks again
  // and shows them after the wait; a refusal keeps the years (or the first-load mark)
  const years = createOnePageRows<YearRecord>(() => healthApi.getMyGrade(signedIn.id()), {
    firstAtOnce: true,
  })

  /** the opening; the list's first showing asks for the years, once */
  function load(): void {
    state.userImg = deps.userImg()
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

  return { state, years: years.state, load, listLoad: years.load, certificate, dispose: years.dispose }
}
