// One college visit: a new record with its pickers and proof picture, a stored record read-only, or
// the college manager's view of it with the confirmation.
import { computed, reactive } from 'vue'
import dayjs from 'dayjs'
import {
  GUIDE_PROOF_PATH,
  downCollegeGuideApi,
  type CollegeOption,
  type DownCollegeGuide,
  type ManagerOption,
} from '@/api/downCollegeGuideApi'
import { accepted } from '@/api/http'
import { media } from '@/platform/media'
import { ui } from '@/platform/ui'
import type { Query } from '@/runtime'
import { finishAcceptedForm } from '@/forms/acceptedForm'
import { compare } from '@/utils/getDate'
import { createPressGate } from '@/utils/pressGate'
import { chooseProof, emptySlot, type ProofTarget } from '@/forms/proofUpload'
import { signedIn } from '@/store/signedIn'
import { blank } from '@/utils/requiredText'
import { createLoadCalls } from '@/lists/loadCalls'
import { loadReply, openingMark } from '@/lists/loadState'

export type GuidanceMode = 'new' | 'detail' | 'audit'

export const TIME_ORDER = '开始时间不可大于结束时间'
const MINUTE = 'YYYY-MM-DD HH:mm'
/** years offered by the year picker, this year last */
export const YEARS_BACK = 10

/** a time as year-month-day hour:minute; text that is no time stays as it is */
export function toMinute(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value)
  const d = dayjs(text)
  return text && d.isValid() ? d.format(MINUTE) : text
}

/** the tilted stamp of a stored record: a red one without a word for a refusal */
export function guideStamp(auditType: unknown): { text: string; tone: 'pass' | 'wait' | 'refuse' } | null {
  if (auditType === 'pass') return { text: '已确认', tone: 'pass' }
  if (auditType === 'wait') return { text: '待确认', tone: 'wait' }
  if (auditType === 'refuse') return { text: '', tone: 'refuse' }
  return null
}

/** the checks of "提交" in order; the first failing one's toast, or null */
export function guideCheck(r: DownCollegeGuide, proofReady: boolean): string | null {
  if (!r.collegeName) return '请选择院系名称'
  if (r.startTime.slice(0, 4) !== String(r.year)) return '请确认开始时间在当前年度'
  if (blank(r.content)) return '请填写工作内容'
  if (!proofReady) return '请选择证明材料'
  return null
}

const blankRecord = (): DownCollegeGuide => {
  const now = dayjs().format(MINUTE)
  return {
    name: '',
    year: dayjs().year(),
    startTime: now,
    endTime: now,
    content: '',
    collegeName: '',
    ifCheck: false,
  }
}

/** a stored record before (or without) its reply: every value empty */
const emptyRecord = (): DownCollegeGuide => ({
  year: '',
  startTime: '',
  endTime: '',
  content: '',
  collegeName: '',
})

export function createAddguidance() {
  const state = reactive({
    mode: 'new' as GuidanceMode,
    id: '',
    record: blankRecord(),
    /** the stored record's pictures */
    photos: [] as string[],
    /** the new record's proof: shown only once the school gave its id */
    proof: emptySlot(),
    colleges: [] as CollegeOption[],
    collegeIndex: -1,
    managers: [] as ManagerOption[],
    managerIndex: -1,
    /** the pickers' values and which one is open */
    pickers: { start: dayjs().format(MINUTE), end: dayjs().format(MINUTE) },
    open: '' as '' | 'start' | 'end',
    ...openingMark(),
  })
  const gate = createPressGate(2000)
  const editable = computed(() => state.mode === 'new')
  const title = computed(() => (state.mode === 'new' ? '新增下院系记录' : '下院系详情'))
  const stamp = computed(() => (state.mode === 'new' ? null : guideStamp(state.record.auditType)))
  const canConfirm = computed(() => state.mode === 'audit' && state.record.auditType === 'wait')
  const album = computed(() =>
    state.mode === 'new' ? (state.proof.picture ? [state.proof.picture] : []) : state.photos,
  )

  function setTimes(r: DownCollegeGuide) {
    r.startTime = toMinute(r.startTime)
    r.endTime = toMinute(r.endTime)
    state.pickers.start = r.startTime
    state.pickers.end = r.endTime
  }

  // the form is drawn once its calls came: a refusal or no reply says why, and the next show or
  // "重新加载" asks again what did not come
  const calls = createLoadCalls(
    {
      colleges: async (miss) => {
        const list = await loadReply(downCollegeGuideApi.getCollege(), miss)
        if (Array.isArray(list)) state.colleges = list
      },
      record: async (miss) => {
        const record = await loadReply(downCollegeGuideApi.getDownCollegeGuide(state.id), miss)
        if (record === undefined) return
        const stored: DownCollegeGuide = { ...emptyRecord(), ...(record ?? {}) }
        setTimes(stored)
        state.record = stored
        state.photos = (record?.imgs ?? []).map((i) => i.file).filter(Boolean)
      },
    },
    ['colleges', 'record'],
    state,
  )

  async function load(query: Query) {
    state.id = query.id ?? ''
    if (state.id) {
      state.mode = query.audit === 'audit' ? 'audit' : 'detail'
      state.record = emptyRecord()
    }
    await calls.ask(state.id ? ['colleges', 'record'] : ['colleges'])
  }

  async function pickYear() {
    if (!editable.value) return
    const last = dayjs().year()
    const years = Array.from({ length: YEARS_BACK + 1 }, (_, i) => String(last - YEARS_BACK + i))
    const at = years.indexOf(String(state.record.year))
    const index = await ui.showPicker({ columns: years, current: at < 0 ? years.length - 1 : at })
    if (index !== null) state.record.year = years[index]
  }

  async function pickCollege() {
    if (!editable.value || !state.colleges.length) return
    const index = await ui.showPicker({
      columns: state.colleges.map((c) => c.collegeName),
      current: Math.max(0, state.collegeIndex),
    })
    const college = index === null ? undefined : state.colleges[index]
    if (!college) return
    state.collegeIndex = index!
    state.record.collegeName = college.collegeName
    state.record.collegeId = college.collegeId
    const managers = await accepted(downCollegeGuideApi.getManagerList(college.collegeId), { toast: true })
    if (!Array.isArray(managers)) return
    state.managers = managers
    state.managerIndex = -1
    state.record.managerId = ''
    state.record.managerName = ''
  }

  async function pickManager() {
    if (!editable.value || !state.managers.length) return
    const index = await ui.showPicker({
      columns: state.managers.map((m) => m.name),
      current: Math.max(0, state.managerIndex),
    })
    const manager = index === null ? undefined : state.managers[index]
    if (!manager) return
    state.managerIndex = index!
    state.record.managerId = manager.teacherId
    state.record.managerName = manager.name
  }

  function openTime(which: 'start' | 'end') {
    if (editable.value) state.open = which
  }

  /** a confirmed picker value; a start after the end (or an end before the start) is refused */
  function confirmTime(which: 'start' | 'end', value: string) {
    state.open = ''
    const picked = toMinute(value)
    const r = state.record
    const wrong = which === 'start' ? compare(picked, r.endTime) : compare(r.startTime, picked)
    if (wrong) return ui.showToast({ title: TIME_ORDER, icon: 'error' })
    if (which === 'start') r.startTime = picked
    else r.endTime = picked
    state.pickers[which] = picked
  }

  const proofTarget = (): ProofTarget => ({
    path: GUIDE_PROOF_PATH,
    fields: { userId: signedIn.id() },
    uploadingText: '上传中',
    refuseUnreadable: true,
  })

  async function choosePhoto() {
    if (!editable.value) return
    await chooseProof(state.proof, proofTarget())
    if (state.proof.fileId) state.record.coverFileId = state.proof.fileId
    else delete state.record.coverFileId
  }

  async function submit() {
    if (state.mode !== 'new' || !gate()) return
    const r = state.record
    r.teacherId = signedIn.id() as DownCollegeGuide['teacherId']
    const wrong = guideCheck(r, !!(state.proof.picture && state.proof.fileId))
    if (wrong) return ui.showToast({ title: wrong, icon: 'error' })
    const done = await accepted(downCollegeGuideApi.addDownCollegeGuide({ ...r }), { toast: true })
    if (done === undefined) return
    await finishAcceptedForm({ title: '提交成功', delay: 1000, event: 'updateGuidanceList' })
  }

  async function confirm() {
    if (!canConfirm.value || !gate()) return
    const done = await accepted(downCollegeGuideApi.passDownCollegeGuide(state.id, signedIn.id()), {
      toast: true,
    })
    if (done === undefined) return
    await finishAcceptedForm({ title: '已确认', delay: 1000, event: 'updateAuditList' })
  }

  /** a picker row's face: the value, else "请选择" while the record is new */
  const face = (value: unknown) => String(value ?? '') || (editable.value ? '请选择' : '')

  return {
    state,
    face,
    title,
    stamp,
    editable,
    canConfirm,
    album,
    load,
    askAgain: () => void calls.askMissing(),
    pickYear,
    pickCollege,
    pickManager,
    openTime,
    confirmTime,
    closeTime: () => void (state.open = ''),
    /** the open picker's confirmed value */
    confirmOpenTime: (value: string) => confirmTime(state.open === 'end' ? 'end' : 'start', value),
    choosePhoto,
    preview: (i: number) => media.previewImage({ urls: album.value, current: i }),
    submit,
    confirm,
  }
}
