// The examinee choice: the season's class (or, for a make-up, the finished season's students with
// their scores), the selection, then the save, the allotment and its poll behind the progress overlay.
import { computed, reactive } from 'vue'
import { accepted } from '@/api/http'
import { choicesCall, createFormOpening } from '@/lists/formOpening'
import {
  emptySeasonForm,
  examPlanApi,
  type ExamineeChoiceRow,
  type Id,
  type SeasonForm,
} from '@/api/examPlanApi'
import { createProgress } from '@/components/progress/progressSteps'
import { eventBus, parseJsonQuery, redirectTo, type Query } from '@/runtime'
import { createPressGate } from '@/utils/pressGate'
import {
  allTicked,
  arrivingChosen,
  chosenText,
  tickAll,
  tickKind,
  tickRow,
  type Kind,
} from './examineeChoice'
import { searchIndex } from './examinees'
import { signedIn } from '@/store/signedIn'
import { createPageTimers } from '@/utils/pageTimers'

/**
 * Milliseconds between two finish checks, and also the wait before the first one.
 */
export const POLL_MS = 3000
export const EXAMINEE_TEXT = '保存考生信息中'
export const ALLOT_TEXT = '分配考生试卷中'

/**
 * A reply that is no array gives no rows, and null or plain values inside an array are dropped, so
 * `[null, {…}]` leaves one row. Callers can then read a row's fields without a null check; the
 * fields themselves are not checked.
 */
const rowsOf = <T>(obj: unknown): T[] =>
  Array.isArray(obj) ? obj.filter((r): r is T => !!r && typeof r === 'object') : []

/**
 * Builds the page's state and actions. `load` has to run first, since it sets the form and user id
 * the later calls send; `dispose` ends the poll and the progress when the page goes.
 */
export function createChosestu() {
  const state = reactive({
    form: emptySeasonForm(),
    makeUp: false,
    edit: '',
    rows: [] as ExamineeChoiceRow[],
    chosen: [] as Id[],
    all: false,
    miss: false,
    fail: false,
    search: '',
  })
  const progress = createProgress(EXAMINEE_TEXT)
  const gate = createPressGate(2000)
  let userId: Id = ''
  // Besides running the poll, this tells whether the page is gone: replies look at
  // `timers.closed()` before they act.
  const timers = createPageTimers()
  // Does nothing until a poll exists, so `save` can call it without asking whether one is running.
  let stopPoll: () => void = () => undefined
  // Set by the first check that reports the end and never cleared, so a later answer neither
  // redirects again nor touches the overlay.
  let handedOver = false

  // prepared once per reply; a keystroke only searches it
  const search = computed(() => searchIndex(state.rows))
  const shown = computed(() => search.value(state.search))
  // Ids are compared as text, so 12 and "12" are the same examinee.
  const chosenSet = computed(() => new Set(state.chosen.map(String)))
  const isChosen = (row: ExamineeChoiceRow) => chosenSet.value.has(String(row.eduClassStudentId))

  // the examinees under the page's mark: a refusal or no reply says why, and "重新加载" or the next
  // show asks again; the choice is not saved until they came
  const opening = createFormOpening({
    // The finished season is `seasonIdOld`, or `resetSeasonId` when that one is empty. Form and
    // view are read at each ask, so a repeated ask uses the current values.
    rows: (miss) => {
      const f = state.form
      return choicesCall(
        () =>
          state.makeUp
            ? examPlanApi.getResetStudentList(
                String(f.seasonIdOld) !== '' ? f.seasonIdOld : f.resetSeasonId,
                f.seasonId,
              )
            : examPlanApi.getEduClassStudentList(f.classId, f.seasonId),
        (rows) => {
          if (timers.closed()) return
          state.rows = rowsOf<ExamineeChoiceRow>(rows)
          // A repeated load replaces the ticks made so far. The select-all flag is not recomputed
          // here; it follows at the next change of a row or kind box.
          state.chosen = arrivingChosen(state.rows)
        },
      )(miss)
    },
  })

  function load(query: Query) {
    const form = parseJsonQuery<Partial<SeasonForm>>(query.curr)
    // The empty form lies underneath, so fields absent from `curr` still have a value, and a
    // `curr` that yields no object leaves the empty form.
    state.form = { ...emptySeasonForm(), ...(form && typeof form === 'object' ? form : {}) }
    state.edit = query.edit ?? ''
    // Either sign is enough: a form with `resetSeasonId` 704 is a make-up even when the query says
    // `isMakeUp=0`.
    state.makeUp = query.isMakeUp === '1' || String(state.form.resetSeasonId) !== ''
    userId = signedIn.id() ?? ''
    return opening.load()
  }

  const settleAll = () => (state.all = allTicked(state.chosen, state.rows))

  function toggleRow(row: ExamineeChoiceRow) {
    state.chosen = tickRow(state.chosen, row.eduClassStudentId, !isChosen(row))
    settleAll()
  }

  function toggleAll() {
    state.all = !state.all
    state.chosen = tickAll(state.rows, state.all)
  }

  function toggleKind(kind: Kind) {
    state[kind] = !state[kind]
    state.chosen = tickKind(state.chosen, state.rows, kind, state[kind])
    settleAll()
  }

  // The poll does not wait for an answer before the next check, so several can be out at once and
  // may answer after the first has settled the matter.
  function checkAllotment() {
    const seasonId = state.form.seasonId
    void accepted(examPlanApi.getDestFinish(seasonId), {
      toast: true,
      refused: () => {
        if (handedOver) return
        stopPoll()
        progress.close()
      },
    }).then((obj) => {
      // Only a literal `true` ends the wait; with any other value the poll simply runs on.
      if (timers.closed() || handedOver || !obj || obj.destFinish !== true) return
      handedOver = true
      stopPoll()
      progress.skipTo(100)
      progress.close()
      void redirectTo({ url: '/pages/controlexam/excontrol', query: { num: seasonId, first: 1 } })
    })
  }

  async function save() {
    // `ready` is asked first, so a press before the rows came does not reach the gate.
    if (!opening.ready() || !gate()) return
    // Ends the poll of an earlier save; otherwise two would run and only the newer could still be
    // stopped.
    stopPoll()
    const seasonId = state.form.seasonId
    progress.open()
    const saved = await progress.step({
      text: EXAMINEE_TEXT,
      ceiling: 50,
      by: 2,
      end: 50,
      call: () => examPlanApi.saveExaminee(userId, seasonId, chosenText(state.chosen)),
    })
    // A refused step yields undefined, and papers must not be allotted for a choice that was not
    // saved.
    if (saved === undefined) return
    const allotted = await progress.step({
      text: ALLOT_TEXT,
      ceiling: 96,
      by: 2,
      call: () => examPlanApi.allotPaper(userId, seasonId),
    })
    // The page may have been left during the allotment call; without this check a poll would start
    // for a page that is gone.
    if (allotted === undefined || timers.closed()) return
    stopPoll = timers.every(POLL_MS, checkAllotment)
  }

  /** Back, also under the overlay: the list reloads, and the season form reopens on the saved season. */
  function back(): true {
    eventBus.emit('myRefresh')
    void redirectTo({
      url: '/pages/controlexam/addexam',
      query: { num: state.form.seasonId, edit: state.edit || undefined },
    })
    return true
  }

  function dispose() {
    timers.dispose()
    progress.dispose()
  }

  return {
    state,
    progress: progress.state,
    shown,
    isChosen,
    mark: opening.mark,
    load,
    askAgain: opening.askAgain,
    toggleRow,
    toggleAll,
    toggleKind,
    save,
    back,
    dispose,
  }
}
