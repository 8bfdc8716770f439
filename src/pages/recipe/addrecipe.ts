// The new-prescription form: the school's prefilled record, taken whole, corrected and sent whole;
// the phone's region is looked up by IP once the record has come.
import { reactive } from 'vue'
import { settings } from '@/config'
import { accepted } from '@/api/http'
import { createLoadCalls } from '@/lists/loadCalls'
import { openingMark } from '@/lists/loadState'
import { createPageTimers } from '@/utils/pageTimers'
import { prescriptionApi, type PrescriptionForm } from '@/api/prescriptionApi'
import { net } from '@/platform/net'
import { ui } from '@/platform/ui'
import { eventBus, redirectTo } from '@/runtime'
import { createPressGate } from '@/utils/pressGate'
import { signedIn } from '@/store/signedIn'
import { blank } from '@/utils/requiredText'

export const PLACES: ReadonlyArray<[string, boolean]> = [
  ['室外', true],
  ['室内', false],
]
export const HEART_OPTIONS: ReadonlyArray<[string, boolean]> = [
  ['无', false],
  ['有', true],
]
export const BODY_STATES = ['好', '较好', '一般', '不太好']
export const DETAIL_DELAY_MS = 1000
export const IP_PATH = '/ws/location/v1/ip'
const IP_TIMEOUT_MS = 10000

/** the body-mass index from height (cm) and weight (kg) texts; undefined when either is not a number above 0 */
export function bodyMassIndex(height: string, weight: string): string | undefined {
  const h = Number(height)
  const w = Number(weight)
  if (!(h > 0) || !(w > 0) || !Number.isFinite(h) || !Number.isFinite(w)) return undefined
  return (w / (h / 100) ** 2).toFixed(2)
}

/** the city's code: the district code's first four digits and "00"; undefined for anything else */
export function cityCode(adcode: unknown): string | undefined {
  const text = typeof adcode === 'number' || typeof adcode === 'string' ? String(adcode).trim() : ''
  return /^\d{6}$/.test(text) ? text.slice(0, 4) + '00' : undefined
}

const pad = (n: number | string) => String(n).padStart(2, '0')

/** a birth date as year-month-day with a four-digit year; empty stays empty, the unreadable as it was */
export function birthDateText(value: unknown): string {
  if (value === null || value === undefined || value === '') return ''
  if (typeof value === 'number' && Number.isFinite(value)) {
    const d = new Date(value)
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
  }
  const m = /^(\d{4})\D(\d{1,2})\D(\d{1,2})/.exec(String(value).trim())
  return m ? `${m[1]}-${pad(m[2])}-${pad(m[3])}` : String(value)
}

/** the first failing check's message, or undefined when the record may be sent */
export function formError(form: PrescriptionForm): string | undefined {
  const empty = blank
  for (const row of form.itemResList ?? []) if (empty(row.resultStr)) return '请填写' + row.name
  if (empty(form.stxz)) return '请选择身体现状'
  if (empty(form.tw)) return '请填写体温'
  return undefined
}

export interface AddRecipeDeps {
  ipLocationRoot: string
  ipLocationKey: string
}

export function createAddRecipe(deps: AddRecipeDeps = settings) {
  const state = reactive({
    form: undefined as PrescriptionForm | undefined,
    /** 0 "室外", 1 "室内" */
    place: 0,
    error: '',
    ...openingMark(),
  })
  const gate = createPressGate(2000)
  const timers = createPageTimers()
  let stopRedirect = () => undefined as void

  async function locate(): Promise<void> {
    if (!deps.ipLocationRoot || !deps.ipLocationKey) return
    try {
      const reply = await net.request({
        url: deps.ipLocationRoot + IP_PATH,
        method: 'GET',
        headers: {},
        data: { key: deps.ipLocationKey },
        timeout: IP_TIMEOUT_MS,
      })
      const data = reply.data as { result?: { ad_info?: { adcode?: unknown } } } | null
      const code = reply.statusCode === 200 ? cityCode(data?.result?.ad_info?.adcode) : undefined
      if (code !== undefined && state.form && !timers.closed()) state.form.areaId = code
    } catch {
      // no region: the record keeps the school's area code
    }
  }

  // the form only from a record that came: a refusal or no reply says why, and the next show or
  // "重新加载" asks again; the region is looked up once the school has answered, even a refusal
  async function loadRecord(miss: (reason?: string) => void): Promise<void> {
    let reached = false
    const obj = await accepted(prescriptionApi.getMyInfo(signedIn.id()), {
      refused: (message) => {
        reached = true
        miss(message)
      },
      none: miss,
    })
    if (obj !== undefined) reached = true
    if (obj && typeof obj === 'object') {
      const form = { ...obj, itemResList: Array.isArray(obj.itemResList) ? obj.itemResList : [] }
      form.birthDate = birthDateText(form.birthDate)
      state.form = form
      // the picker shows what will be sent
      state.place = form.sw === false ? 1 : 0
    }
    if (reached && !timers.closed()) await locate()
  }
  const calls = createLoadCalls({ record: loadRecord }, ['record'], state)

  function pickPlace(index: number): void {
    const place = PLACES[index]
    if (!place) return
    state.place = index
    if (state.form) state.form.sw = place[1]
  }

  /** on leaving a score input: the third row gets the index when height and weight are numbers */
  function scoreBlur(): void {
    const rows = state.form?.itemResList
    if (!rows || rows.length < 3) return
    const index = bodyMassIndex(rows[0].resultStr, rows[1].resultStr)
    if (index !== undefined) rows[2].resultStr = index
  }

  async function submit(): Promise<void> {
    const form = state.form
    if (!form) return
    if (!gate()) return
    const error = formError(form)
    if (error !== undefined) {
      state.error = error
      return
    }
    state.error = ''
    const id = await accepted(prescriptionApi.addMyPrescription(form), {
      refused: (message) => void (state.error = message),
    })
    if (id === undefined) return
    ui.showToast({ title: '新增成功', icon: 'success' })
    eventBus.emit('reLoadList')
    stopRedirect()
    stopRedirect = timers.later(
      DETAIL_DELAY_MS,
      () => void redirectTo({ url: '/pages/recipe/recipeinfo', query: { id: String(id) } }),
    )
  }

  return {
    state,
    load: () => calls.askAll(),
    askAgain: () => void calls.askMissing(),
    pickPlace,
    scoreBlur,
    submit,
    dispose: timers.dispose,
  }
}
