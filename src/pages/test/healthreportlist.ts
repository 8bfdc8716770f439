// The kiosk's side: the user's QR code to hold to the kiosk's scanner, and the years with a
// health report, each opening its report.
import { reactive } from 'vue'
import { UNREADABLE_TEXT, accepted } from '@/api/http'
import { healthApi } from '@/api/healthApi'
import { ui } from '@/platform/ui'
import { buildUrl, navigateTo, opensPage } from '@/runtime'
import { signedIn } from '@/store/signedIn'
import { createLoadCalls } from '@/lists/loadCalls'
import { loadReply, openingMark, underMark } from '@/lists/loadState'
import { createPageTimers } from '@/utils/pageTimers'

/** the canvas exists once the block shows: the code is drawn this long after */
export const DRAW_DELAY = 200
export const QR_SIZE = 168
export const REPORT_PATH = '/pages/test/healthreportinfo'
const REFUSAL = { toast: { duration: 1000 } } as const

export function createHealthreportlist() {
  const state = reactive({
    /** the code's and the years' loads, each shown where it draws: a refusal or no reply tells why */
    qrMark: openingMark(),
    yearsMark: openingMark(),
    /** the text handed to the drawer, 200 ms after the block shows */
    qrText: '',
    years: [] as unknown[],
  })
  const timers = createPageTimers()

  const yearsOf = () => healthApi.getYearList(signedIn.id())

  // each under its own mark; "重新加载" and the next show ask again those that did not come
  const calls = createLoadCalls<'qr' | 'years'>(
    {
      qr: underMark(state.qrMark, (miss) =>
        loadReply(healthApi.getQRCode(signedIn.id()), miss).then((text) => {
          if (text === undefined) return
          timers.later(DRAW_DELAY, () => (state.qrText = String(text ?? '')))
        }),
      ),
      years: underMark(state.yearsMark, (miss) =>
        loadReply(yearsOf(), miss).then((years) => {
          if (years === undefined) return
          if (!Array.isArray(years)) return miss(UNREADABLE_TEXT)
          state.years = years
        }),
      ),
    },
    ['qr', 'years'],
  )
  const load = () => void calls.askAll()

  /** the refresh button: the years again, over what is shown */
  async function refresh() {
    const years = await accepted(yearsOf(), REFUSAL)
    if (!Array.isArray(years)) return
    state.years = years
    ui.showToast({ title: '已刷新', icon: 'none' })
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
    dispose: timers.dispose,
  }
}
