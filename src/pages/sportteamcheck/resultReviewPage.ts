// The review of one result application at one level: the application read-only with its proofs
// and progress, and, while this level waits, the panel with the note, the verdict and (coach level)
// the department reviewer. The panel rides above the on-screen keyboard.
import { computed, reactive } from 'vue'
import { competitionApi, type ResultApplication, type ReviewerRow } from '@/api/competitionApi'
import { accepted } from '@/api/http'
import { media } from '@/platform/media'
import { system } from '@/platform/system'
import { ui } from '@/platform/ui'
import { openProofPdf } from '@/sportTeam/resultStates'
import { createPressGate } from '@/utils/pressGate'
import { giveVerdict, verdictQuestion, type Verdict } from '@/review/verdict'
import { RESULT_REVIEWS, type ResultLevel } from './resultReviews'
import { signedIn } from '@/store/signedIn'

export const NOTE_MAX = 100
const str = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function createResultReviewPage(level: ResultLevel) {
  const review = RESULT_REVIEWS[level]
  const state = reactive({
    auditId: '',
    record: {} as ResultApplication,
    album: [] as string[],
    expanded: true,
    keyboard: 0,
    reviewers: [] as ReviewerRow[],
    /** the picker opens on the row last chosen */
    reviewerIndex: 0,
  })
  const verdict = computed(() => str(state.record[review.verdictField]))
  const canAct = computed(() => verdict.value === 'wait')
  const note = computed(() => str(state.record[review.noteField]))
  const gates = { pass: createPressGate(2000), refuse: createPressGate(2000) }
  let stopKeyboard: (() => void) | undefined

  async function loadRecord(): Promise<void> {
    const obj = await accepted(competitionApi.getCompetitionAuditInfo(state.auditId), { toast: true })
    if (!obj) return
    state.record = obj
    state.album = obj.photoPath ? [obj.photoPath] : []
    if (!review.namesReviewer) return
    const rows = await accepted(competitionApi.getAuditPersonSecList(str(obj.stuNum)), {
      toast: true,
      refused: () => (state.reviewers = []),
    })
    if (Array.isArray(rows)) state.reviewers = rows
  }

  async function load(q: { auditId?: unknown }): Promise<void> {
    state.auditId = str(q.auditId)
    state.keyboard = system.keyboardHeight()
    stopKeyboard = system.onKeyboardHeightChange((h) => (state.keyboard = h))
    await loadRecord()
  }

  const setNote = (v: string) => (state.record[review.noteField] = [...v].slice(0, NOTE_MAX).join(''))
  const toggle = () => (state.expanded = !state.expanded)

  async function chooseReviewer(): Promise<void> {
    const i = await ui.showPicker({
      columns: state.reviewers.map((r) => r.name),
      current: state.reviewerIndex,
    })
    const row = i === null ? undefined : state.reviewers[i]
    if (!row) return
    state.reviewerIndex = i!
    state.record.auditPersonSecId = row.id
    state.record.auditPersonSecName = row.name
  }

  function give(kind: Verdict): Promise<void> {
    const r = state.record
    const userId = signedIn.id()
    const chosen = review.namesReviewer && str(r.auditPersonSecId) ? r.auditPersonSecId : undefined
    return giveVerdict({
      canAct: canAct.value,
      gate: gates[kind],
      note: note.value,
      noNote: () => ui.showToast({ title: '请填写审核备注', icon: 'error' }),
      content: verdictQuestion(kind, `${str(r.stuName)}-${str(r.stuNum)}`),
      confirmText: kind === 'pass' ? '确定通过' : '确定拒绝',
      send: () =>
        kind === 'refuse'
          ? review.refuse(state.auditId, userId, note.value)
          : review.pass(state.auditId, userId, note.value, chosen),
      done: () => {
        ui.showToast({ title: '审核完成', icon: 'success' })
        return loadRecord()
      },
    })
  }

  const preview = (i: number) => media.previewImage({ urls: [...state.album], current: i })
  const openPdf = () => openProofPdf(str(state.record.filePath))

  function dispose(): void {
    stopKeyboard?.()
    stopKeyboard = undefined
  }

  return {
    review,
    state,
    verdict,
    canAct,
    note,
    load,
    setNote,
    toggle,
    chooseReviewer,
    give,
    preview,
    openPdf,
    dispose,
  }
}
