// My certificates: a certificate is downloaded from the server root and shown in the system's
// document viewer; the overlay stands from the start of a download to its end, whatever the end.
import { reactive } from 'vue'
import { baseUrl, path } from '@/api/http'
import { groupApi, type CertificateRow } from '@/api/groupApi'
import { ui } from '@/platform/ui'
import { documentDownload, type DownloadOutcome } from '@/schoolFiles/documentDownload'
import { createOnePageRows } from '@/lists/paging'
import { signedIn } from '@/store/signedIn'

/** the error toast of a download's end, if any */
export function certificateToast(o: DownloadOutcome): string {
  if (o.kind === 'opened') return ''
  if (o.kind === 'status' && o.status === 400) return '抱歉，下载地址出错！'
  // a failed transfer, another status or a viewer that cannot show the file
  return '下载失败请重试！'
}

export const competitionCertificateUrl = (uuid: string) =>
  baseUrl() + path`/rudez/mobile/group/myCert/print/${uuid}`

export function createCertificate() {
  const rows = createOnePageRows<CertificateRow>(() => groupApi.getMyCertList(signedIn.id()))
  const flags = reactive({ isdownLoading: false })
  return {
    ...rows,
    flags,
    async getCertificate(uuid: string) {
      if (flags.isdownLoading) return
      flags.isdownLoading = true
      const outcome = await documentDownload(competitionCertificateUrl(String(uuid)), { withAuth: true })
      flags.isdownLoading = false
      const text = certificateToast(outcome)
      if (text) ui.showToast({ title: text, icon: 'error' })
    },
  }
}
