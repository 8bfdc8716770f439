// The verdicts of competition-result applications as the result pages show them: the badge of a
// row, the state line and the stamp, each in its state colour.
import { serverFileUrl } from '@/schoolFiles/serverFile'
import { documentDownload } from '@/schoolFiles/documentDownload'
import { ui } from '@/platform/ui'
import { groups } from '@/styles/paletteGroups'

export const STATE_COLOURS: Record<string, string> = {
  wait: groups.resultState.wait,
  pass: groups.resultState.pass,
  refuse: groups.resultState.refuse,
  none: groups.resultState.none,
}
/** the stamp's green is a lighter one */
export const STAMP_COLOURS: Record<string, string> = { ...STATE_COLOURS, pass: groups.resultState.stampPass }

const BADGES: Record<string, string> = { wait: '待审核', pass: '申请通过', refuse: '申请驳回' }
const LINES: Record<string, string> = { wait: '待审核', pass: '审核通过', refuse: '审核不通过' }
const STAMPS: Record<string, string> = { wait: '待审核', pass: '审核通过', refuse: '不通过' }

export interface StateLabel {
  text: string
  colour: string
}

const label = (texts: Record<string, string>, colours: Record<string, string>, verdict: unknown) => {
  const v = String(verdict ?? '')
  return texts[v] ? { text: texts[v], colour: colours[v]! } : { text: '', colour: '' }
}

/** a row's badge; `unapplied` names an empty verdict (the member's list: "未申请") */
export function stateBadge(verdict: unknown, unapplied = ''): StateLabel {
  if (unapplied && !verdict) return { text: unapplied, colour: STATE_COLOURS.none! }
  return label(BADGES, STATE_COLOURS, verdict)
}
export const stateLine = (verdict: unknown): StateLabel => label(LINES, STATE_COLOURS, verdict)
export const stateStamp = (verdict: unknown): StateLabel => label(STAMPS, STAMP_COLOURS, verdict)

export const BAD_ADDRESS = '抱歉，下载地址出错！'
export const DOWNLOAD_FAILED = '下载失败请重试！'

/** the proof PDF, downloaded without headers and shown with the viewer's menu */
export async function openProofPdf(filePath: string): Promise<void> {
  const url = serverFileUrl(filePath)
  // an address of no school file is not fetched
  if (!url) return
  const outcome = await documentDownload(url)
  if (outcome.kind === 'status' && outcome.status === 400) ui.showToast({ title: BAD_ADDRESS, icon: 'error' })
  else if (outcome.kind === 'failed') ui.showToast({ title: DOWNLOAD_FAILED, icon: 'error' })
}
