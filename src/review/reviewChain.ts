// One level of a review chain: the application as filed, read-only, then this level's note and
// verdict. A level is data (its calls, fields, texts, what follows a verdict, whether it names the
// next level's reviewer); the chain acts only while the level's own verdict waits.
import { computed, reactive } from 'vue'
import type { StampTone } from '@/components/StateStamp.vue'
import type { ReviewerRow } from '@/api/competitionApi'
import type { AuditTrail } from '@/utils/auditSteps'
import { accepted, type Reply } from '@/api/http'
import { createLoadCalls } from '@/lists/loadCalls'
import { openingMark } from '@/lists/loadState'
import { createMarkedRecord } from '@/lists/markedLoad'
import { clock } from '@/platform/clock'
import { media } from '@/platform/media'
import { system } from '@/platform/system'
import { ui } from '@/platform/ui'
import { currentPage, navigateBack, type Query } from '@/runtime'
import { createPressGate } from '@/utils/pressGate'
import { signedIn } from '@/store/signedIn'
import { giveVerdict, type Verdict } from './verdict'

/** the state shown above the application */
export type ReviewHead =
  | { kind: 'banner'; text: string; tone: string }
  | { kind: 'stamp'; text: string; tone: StampTone }
  | { kind: 'result'; verdict: string; who: string }

/** one piece of a section of the application */
export type ReviewItem =
  | { kind: 'lines'; lines: Array<[label: string, value: string]>; wide?: boolean }
  | { kind: 'text'; label: string; value: string }
  | { kind: 'pictures'; label: string; hint: string; images: string[]; tall?: boolean }
  | { kind: 'album'; caption: string; images: string[] }
  | { kind: 'pdf'; caption: string; path: string }
  | { kind: 'steps'; trail: AuditTrail }

export interface ReviewSection {
  heading: string
  items: ReviewItem[]
}

/** how the page's headings and groups look */
export type ReviewLook = 'plain' | 'bold' | 'form'

/** the verdict part: the form under the application, or the band over the bottom of the screen */
export type VerdictPart<R> =
  | { kind: 'inline'; rows: number; counter: boolean; firstNote(r: R): string; firstNoteStar: boolean }
  | { kind: 'band' }

export interface ReviewerChoice<R> {
  list(r: R): Reply<ReviewerRow[]>
  /** the record's fields of the chosen reviewer */
  idField: keyof R & string
  nameField: keyof R & string
}

export interface ReviewChainKind<R extends object> {
  title(q: Query): string
  /** the application's id in the query */
  id(q: Query): string
  fetch(id: string): Reply<R>
  /** a refused record reply shows the server's message */
  fetchToast: boolean
  verdictField: keyof R & string
  noteField: keyof R & string
  noteMax: number
  /** besides its own verdict waiting */
  current(r: R): boolean
  /** a missing note: the reminder under the box, or a toast */
  noNote: 'reminder' | 'toast'
  question(v: Verdict, r: R): string
  confirmText(v: Verdict): string
  /** a press gate per button rather than one for both */
  gatePerVerdict: boolean
  send(v: Verdict, a: { userId: unknown; id: string; note: string; reviewerId: unknown }): Reply
  after: {
    /** tells the level's list */
    emit?(): void
    /** the level's verdict is written on the record as given */
    mark: boolean
    /** "审核完成" */
    toast: boolean
    /** back one page so long after, if the teacher is still there */
    backAfterMs?: number
    /** the record is asked again */
    reload: boolean
  }
  reviewer?: ReviewerChoice<R>
  look: ReviewLook
  head(r: R): ReviewHead | null
  sections(r: R): ReviewSection[]
  verdictPart: VerdictPart<R>
}

/** a level of any chain, its record type put aside, as the page frame takes it */
export type AnyReviewChain = ReviewChainKind<object>
export const anyChain = <R extends object>(kind: ReviewChainKind<R>) => kind as unknown as AnyReviewChain

const str = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function createReviewChain<R extends object>(kind: ReviewChainKind<R>) {
  const state = reactive({
    /** the record's load: nothing of it, nor a verdict button, shows until it came */
    ...openingMark(),
    title: '',
    id: '',
    record: {} as R,
    note: '',
    /** "请填写审核备注" under the box */
    warning: false,
    /** the band is open */
    expanded: true,
    keyboard: 0,
    reviewers: [] as ReviewerRow[],
    /** the picker opens on the row last chosen */
    reviewerIndex: 0,
  })
  const record = () => state.record as R
  const field = (name: string) => (state.record as Record<string, unknown>)[name]
  const verdict = computed(() => str(field(kind.verdictField)))
  // only on a record that came: never on one under a load or after a failed one
  const canAct = computed(
    () => !state.loading && !state.failed && verdict.value === 'wait' && kind.current(record()),
  )
  const head = computed(() => kind.head(record()))
  const sections = computed(() => kind.sections(record()))
  const reviewerName = computed(() => (kind.reviewer ? str(field(kind.reviewer.nameField)) : ''))
  const firstNote = computed(() =>
    kind.verdictPart.kind === 'inline' ? kind.verdictPart.firstNote(record()) : '',
  )
  const oneGate = createPressGate(2000)
  const gates = { pass: kind.gatePerVerdict ? createPressGate(2000) : oneGate, refuse: oneGate }
  let stopKeyboard: (() => void) | undefined

  // The record under the page's mark: a refusal or no reply leaves the page failed with its
  // reason, and "重新加载" or the next show asks again.
  const recordLoad = createMarkedRecord(
    state,
    () => kind.fetch(state.id),
    (obj) => {
      state.record = obj as never
      state.note = str(field(kind.noteField))
      if (kind.reviewer) void reviewerCalls.askAll()
    },
    { toast: kind.fetchToast },
  )
  // The reviewer picker's rows only fill the picker (the record may name its reviewer already):
  // a refusal leaves it empty with the school's message, no reply asks again at the next show.
  const reviewerCalls = createLoadCalls(
    {
      reviewers: async (none) => {
        const choice = kind.reviewer
        if (!choice) return
        const rows = await accepted(choice.list(record()), {
          toast: true,
          refused: () => (state.reviewers = []),
          none,
        })
        if (Array.isArray(rows)) state.reviewers = rows
      },
    },
    ['reviewers'],
  )
  const loadRecord = recordLoad.load

  /** a show or "重新加载": asks again what did not come */
  function askAgain(): void {
    recordLoad.askAgain()
    void reviewerCalls.askMissing()
  }

  function load(q: Query): Promise<void> {
    state.title = kind.title(q)
    state.id = kind.id(q)
    if (kind.verdictPart.kind === 'band') {
      state.keyboard = system.keyboardHeight()
      stopKeyboard = system.onKeyboardHeightChange((h) => (state.keyboard = h))
    }
    return loadRecord()
  }

  const setNote = (v: string) => (state.note = [...v].slice(0, kind.noteMax).join(''))
  const toggle = () => (state.expanded = !state.expanded)

  async function chooseReviewer(): Promise<void> {
    const choice = kind.reviewer
    if (!choice) return
    const i = await ui.showPicker({
      columns: state.reviewers.map((r) => r.name),
      current: state.reviewerIndex,
    })
    const row = i === null ? undefined : state.reviewers[i]
    if (!row) return
    state.reviewerIndex = i!
    const r = state.record as Record<string, unknown>
    r[choice.idField] = row.id
    r[choice.nameField] = row.name
  }

  function afterVerdict(v: Verdict) {
    const { after } = kind
    after.emit?.()
    if (after.mark) (state.record as Record<string, unknown>)[kind.verdictField] = v
    if (after.toast) ui.showToast({ title: '审核完成', icon: 'success' })
    state.warning = false
    if (after.backAfterMs !== undefined) {
      const page = currentPage()
      clock.setTimeout(() => {
        // the teacher may have left on their own meanwhile
        if (page && currentPage() === page) void navigateBack()
      }, after.backAfterMs)
    }
    if (after.reload) return loadRecord()
  }

  function give(v: Verdict): Promise<void> {
    const reviewerId = kind.reviewer ? field(kind.reviewer.idField) : undefined
    return giveVerdict({
      canAct: canAct.value,
      gate: gates[v],
      note: state.note,
      noNote: () =>
        kind.noNote === 'toast'
          ? ui.showToast({ title: '请填写审核备注', icon: 'error' })
          : void (state.warning = true),
      content: kind.question(v, record()),
      confirmText: kind.confirmText(v),
      send: () =>
        kind.send(v, {
          userId: signedIn.id(),
          id: state.id,
          note: state.note,
          reviewerId: str(reviewerId) ? reviewerId : undefined,
        }),
      done: () => afterVerdict(v),
    })
  }

  const preview = (images: string[], i: number) => media.previewImage({ urls: [...images], current: i })

  function dispose(): void {
    stopKeyboard?.()
    stopKeyboard = undefined
    recordLoad.dispose()
  }

  return {
    kind,
    state,
    verdict,
    canAct,
    head,
    sections,
    firstNote,
    reviewerName,
    load,
    askAgain,
    setNote,
    toggle,
    chooseReviewer,
    give,
    preview,
    dispose,
  }
}
