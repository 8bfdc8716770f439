// The season form: a new season, a saved one continued or edited, or the make-up of a finished one.
// It saves the season and then its paper template behind the progress overlay, and hands the whole
// form to the examinee page.
import { reactive } from 'vue'
import { accepted } from '@/api/http'
import { choicesCall, createFormOpening, recordCall } from '@/lists/formOpening'
import {
  emptySeasonForm,
  examPlanApi,
  type ClassRow,
  type Id,
  type PaperFormat,
  type PaperFormatPart,
  type SeasonForm,
  type SeasonInitInfo,
} from '@/api/examPlanApi'
import { createProgress } from '@/components/progress/progressSteps'
import { clock } from '@/platform/clock'
import { ui } from '@/platform/ui'
import { eventBus, redirectTo, type Query } from '@/runtime'
import { createPressGate } from '@/utils/pressGate'
import { createPageTimers } from '@/utils/pageTimers'
import { signedIn } from '@/store/signedIn'
import { blank } from '@/utils/requiredText'

/**
 * "continue" and "edit" load the same record in the same way. They part only through the `edit`
 * value of the query, which decides where back leads and is passed on to the examinee page.
 */
export type SeasonMode = 'new' | 'continue' | 'edit' | 'makeup'

export const SAVING_TEXT = '期次信息保存中'
export const PAPER_TEXT = '保存试卷信息中'

/**
 * Without `num` the form is new whatever else the query holds, and `makeup` wins over `edit`.
 * Query values are text, hence the comparison with '1'.
 */
export function modeOf(query: Query): SeasonMode {
  if (!query.num) return 'new'
  if (query.makeup === '1') return 'makeup'
  return query.edit === '1' ? 'edit' : 'continue'
}

const pad = (n: number | string) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss" of a picked date (year, month, day) and time (hour, minute). */
export function startTimeText(date: Array<number | string>, time: Array<number | string>): string {
  // The seconds are fixed at 00, and single digits are padded: 2027, 1, 5 with 8, 0 gives
  // "2027-01-05 08:00:00".
  const [y, m, d] = date
  const [h, min] = time
  return `${String(y).padStart(4, '0')}-${pad(m)}-${pad(d)} ${pad(h)}:${pad(min)}:00`
}

/** The pickers' starting values for a moment: date [year, month, day], time [hour, minute]. */
export function pickerValues(ms: number): { date: string[]; time: string[] } {
  // Read in local time. `getMonth` counts from 0, hence the + 1.
  const t = new Date(ms)
  return {
    date: [String(t.getFullYear()), pad(t.getMonth() + 1), pad(t.getDate())],
    time: [pad(t.getHours()), pad(t.getMinutes())],
  }
}

/** the first check of "下一步" that fails, or '' */
export function formProblem(form: SeasonForm): string {
  // Ids are compared with '' and not tested for truth, so an id of 0 would count as chosen.
  if (form.classId === '') return '请选择教学班'
  if (blank(form.name)) return '请填写期次名称'
  if (!form.startTime) return '请选择考试开始时间'
  if (form.paperId === '') return '请选择试卷模板'
  return ''
}

const BLANK_TEMPLATE: PaperFormat = { id: '', name: '' }
/**
 * Anything but an array gives no rows, and entries that are null or no objects are dropped. The
 * fields of a row are not checked, which is why names are read with a fallback.
 */
const rowsOf = <T>(obj: unknown): T[] =>
  Array.isArray(obj) ? obj.filter((r): r is T => !!r && typeof r === 'object') : []
const idText = (v: unknown) => (v === undefined || v === null ? '' : (v as Id))
/**
 * Ids arrive as numbers in replies and as text from the query, so 704 and '704' have to be equal.
 */
const same = (a: unknown, b: unknown) => String(a) === String(b)

/**
 * Holds the state and actions of one form. `load` must run first: it sets the mode, the season
 * number and the user that the later calls read. The season is asked for only after the classes,
 * because its class name is looked up among them. After each wait for a reply or a picker the code
 * checks that the page is still there, and replies that belong to a choice are dropped once
 * another choice was made.
 */
export function createAddexam() {
  const state = reactive({
    mode: 'new' as SeasonMode,
    form: emptySeasonForm(),
    classes: [] as ClassRow[],
    templates: [BLANK_TEMPLATE] as PaperFormat[],
    /** the type information of the last init reply */
    info: null as SeasonInitInfo | null,
    parts: [] as PaperFormatPart[],
    warning: false,
    picker: pickerValues(clock.now()),
    timeOpen: false,
    num: '',
    edit: '',
  })
  const progress = createProgress(SAVING_TEXT)
  const gate = createPressGate(2000)
  // ends with the page: a reply that comes after it is dropped
  const timers = createPageTimers()
  const closed = timers.closed
  let userId: Id = ''

  const classLocked = () => state.mode !== 'new'
  const templateLocked = () => state.form.destFinish
  /** the type and rules sections show once a class is shown with its type information */
  const typeShown = () => !!state.form.className && !!state.info

  async function loadParts(paperFormatId: Id) {
    const obj = await accepted(examPlanApi.getPaperFormatInfo(paperFormatId), { toast: true })
    // Picking template 501 and then 502 can bring the parts of 501 last. They no longer match the
    // form's `paperId` and are dropped.
    if (obj === undefined || closed() || !same(state.form.paperId, paperFormatId)) return
    state.parts = rowsOf<PaperFormatPart>(obj)
  }

  function applySeason(info: SeasonInitInfo, makeup: boolean) {
    const f = state.form
    f.classId = idText(info.eduClassId)
    f.className = String(state.classes.find((c) => same(c.id, info.eduClassId))?.name ?? '')
    f.name = String(info.name ?? '')
    // A make-up starts without an id, so its first save creates a season. The finished one is
    // remembered in `seasonIdOld`, which each save sends along.
    f.seasonId = makeup ? '' : idText(info.id)
    f.typeId = idText(info.examTypeRes?.id)
    f.typeName = String(info.examTypeRes?.name ?? '')
    f.startTime = String(info.startTime ?? '')
    f.subjectId = idText(info.subjectId)
    f.destFinish = info.destFinish === true
    f.resetSeasonId = makeup ? '' : idText(info.resetSeasonId)
    if (makeup) f.seasonIdOld = state.num
    state.info = info
    state.templates = rowsOf<PaperFormat>(info.paperFormatResList)
    // If the saved template is not among those offered, `paperId` stays empty and "下一步" asks for a
    // template.
    const chosen = state.templates.find((t) => same(t.id, info.paperFormatId))
    if (chosen) {
      f.paperId = chosen.id
      f.paperName = String(chosen.name ?? '')
      void loadParts(chosen.id)
    }
  }

  // the classes, then the season the form continues, edits or makes up, under the form's mark
  const opening = createFormOpening<'classes' | 'season'>(
    {
      classes: choicesCall(
        () => examPlanApi.getClassList(userId),
        (rows): Promise<void> | undefined => {
          state.classes = rowsOf<ClassRow>(rows)
          // `opening` is used inside its own initialiser, so the return type above is written out;
          // TypeScript could not infer it.
          return state.mode === 'new' ? undefined : opening.ask(['season'])
        },
      ),
      season: recordCall(
        () =>
          state.mode === 'makeup'
            ? examPlanApi.getResetExamInitInfo(state.num, userId)
            : examPlanApi.getEditExamInitInfo(state.num),
        (info) => applySeason(info, state.mode === 'makeup'),
      ),
    },
    ['classes'],
  )

  function load(query: Query) {
    state.mode = modeOf(query)
    state.num = query.num ?? ''
    state.edit = query.edit ?? ''
    // Set before `opening.load()`, since the calls read the user, the mode and the number when
    // they are made.
    userId = signedIn.id() ?? ''
    state.picker = pickerValues(clock.now())
    state.warning = state.mode === 'new'
    return opening.load()
  }

  async function pickClass() {
    if (classLocked() || !state.classes.length) return
    const i = await ui.showPicker({ columns: state.classes.map((c) => String(c.name ?? '')) })
    // A closed picker gives null. Index 0 is the first class, so the test is for null and not for
    // a falsy value.
    const row = i === null ? undefined : state.classes[i]
    if (!row || closed()) return
    // Written before the request, so that the check after it can tell whether this class is still
    // the chosen one. With 301 and then 302 picked quickly, a late reply for 301 changes nothing.
    state.form.classId = row.id
    state.form.className = String(row.name ?? '')
    const obj = await accepted(examPlanApi.getExamInitInfo(row.id, userId), { toast: true })
    if (!obj || closed() || !same(state.form.classId, row.id)) return
    state.info = obj
    state.templates = rowsOf<PaperFormat>(obj.paperFormatResList)
    state.form.name = String(obj.name ?? '')
    state.form.typeId = idText(obj.examTypeRes?.id)
    state.form.subjectId = idText(obj.subjectId)
  }

  async function pickTemplate() {
    if (templateLocked()) return
    const i = await ui.showPicker({ columns: state.templates.map((t) => String(t.name ?? '')) })
    const t = i === null ? undefined : state.templates[i]
    if (!t || closed()) return
    state.form.paperId = t.id
    state.form.paperName = String(t.name ?? '')
    // Emptied at once, so the old template's table does not stand under the new name while the
    // parts load. The blank template has no parts to ask for.
    state.parts = []
    if (t.id !== '') void loadParts(t.id)
  }

  function confirmTime(date: string[], time: string[]) {
    state.timeOpen = false
    state.picker = { date, time }
    state.form.startTime = startTimeText(date, time)
  }

  async function next() {
    // a form whose classes or season did not come is not sent
    if (!opening.ready() || !gate()) return
    const problem = formProblem(state.form)
    if (problem) {
      ui.showToast({ title: problem, icon: 'error' })
      return
    }
    const f = state.form
    progress.open()
    const saved = await progress.step({
      ceiling: 49,
      end: 50,
      call: () =>
        examPlanApi.saveSeason(userId, f.seasonId, f.name, f.classId, f.typeId, f.startTime, f.seasonIdOld),
    })
    // `undefined` means that the step failed, and the form stays open for another press. An
    // accepted reply without an id goes on with the id the form already has.
    if (saved === undefined) return
    // Kept in the form at once, before the template is saved. If that second step fails, the retry
    // updates this season instead of creating another.
    if (saved && saved.id !== undefined && saved.id !== null) f.seasonId = saved.id
    if (f.destFinish) progress.skipTo(100)
    else {
      const paper = await progress.step({
        text: PAPER_TEXT,
        ceiling: 99,
        end: 100,
        call: () => examPlanApi.savePaper(userId, f.seasonId, f.subjectId, f.paperId),
      })
      if (paper === undefined) return
      eventBus.emit('myRefresh')
    }
    // Back may have left the form while a save was pending. Without this check the late reply
    // would replace the page the user went to.
    if (closed()) return
    void redirectTo({
      url: '/pages/controlexam/chosestu',
      query: {
        curr: { ...f },
        isMakeUp: state.mode === 'makeup' ? 1 : 0,
        edit: state.edit || undefined,
      },
    })
  }

  /** The back rule: opened from the control page for an edit, back there (true: the page handled
   * it); else the usual one page back. */
  function back(): boolean {
    // Returning false leaves the press to the usual back. The check uses the query value and not
    // the progress, so it works during a save too.
    if (state.edit !== '1') return false
    void redirectTo({ url: '/pages/controlexam/excontrol', query: { num: state.num } })
    return true
  }

  const closeWarning = () => (state.warning = false)

  // Ending the timers is what makes `closed()` true, so replies still on their way no longer touch
  // the form or change the page.
  function dispose() {
    timers.dispose()
    progress.dispose()
  }

  return {
    state,
    progress: progress.state,
    classLocked,
    templateLocked,
    typeShown,
    mark: opening.mark,
    load,
    askAgain: opening.askAgain,
    pickClass,
    pickTemplate,
    confirmTime,
    next,
    back,
    closeWarning,
    dispose,
  }
}
