// The kiosk's side: the user's QR code to hold to the kiosk's scanner, and the years with a
// health report, each opening its report.
import { reactive } from 'vue'
import { accepted } from '@/api/http'
import { healthApi } from '@/api/healthApi'
import { clock, type Timer } from '@/platform/clock'
import { ui } from '@/platform/ui'
import { buildUrl, navigateTo, opensPage } from '@/runtime'
import { signedIn } from '@/store/signedIn'
import { createLoadCalls } from '@/lists/loadCalls'

/** the canvas exists once the block shows: the code is drawn this long after */
export const DRAW_DELAY = 200
export const QR_SIZE = 168
export const REPORT_PATH = '/pages/test/healthreportinfo'
const REFUSAL = { toast: { duration: 1000 } } as const

export function createHealthreportlist() {
  const state = reactive({
    /** the QR block shows */
    qrShown: false,
    /** the text handed to the drawer, 200 ms after the block shows */
    qrText: '',
    years: [] as unknown[],
    yearsShown: false,
  })
  let timer: Timer | undefined

  async function loadQr(none?: () => void) {
    const text = await accepted(healthApi.getQRCode(signedIn.id()), { ...REFUSAL, none })
    if (text === undefined) return
    state.qrShown = true
    timer = clock.setTimeout(() => (state.qrText = String(text ?? '')), DRAW_DELAY)
  }

  async function loadYears(none?: () => void): Promise<boolean> {
    const years = await accepted(healthApi.getYearList(signedIn.id()), { ...REFUSAL, none })
    if (!Array.isArray(years)) return false
    state.years = years
    state.yearsShown = true
    return true
  }

  // what got no reply is asked again at the next show
  const calls = createLoadCalls<'qr' | 'years'>({ qr: loadQr, years: loadYears }, ['qr', 'years'])
  const load = () => void calls.askAll()

  async function refresh() {
    if (await loadYears()) ui.showToast({ title: '已刷新', icon: 'none' })
  }

  const open = opensPage(async (year: unknown) => {
    const url = await accepted(healthApi.getHealthAnalysisReport(signedIn.id(), year), REFUSAL)
    if (url === undefined) return
    await navigateTo({ url: buildUrl(REPORT_PATH, { url: String(url ?? '') }) })
  })

  return {
    state,
    load,
    askAgain: () => void calls.askMissing(),
    refresh,
    open,
    dispose: () => {
      if (timer) clock.clearTimeout(timer)
    },
  }
}
