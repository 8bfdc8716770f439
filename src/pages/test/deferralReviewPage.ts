// The review of one deferral or exemption at one level: the application with its two photos, the
// note and the verdict. A page acts only while its own level's verdict is "wait".
import type { StampTone } from '@/components/StateStamp.vue'
import { computed, reactive } from 'vue'
import { healthApi, type healthReduction } from '@/api/healthApi'
import { accepted } from '@/api/http'
import { clock } from '@/platform/clock'
import { media } from '@/platform/media'
import { ui } from '@/platform/ui'
import { currentPage, eventBus, navigateBack } from '@/runtime'
import { createPressGate } from '@/utils/pressGate'
import { giveVerdict, verdictQuestion, type Verdict } from '@/review/verdict'
import { DEFERRAL_REVIEWS, type DeferralReviewName } from './deferralReviews'
import { signedIn } from '@/store/signedIn'

export const NOTE_MAX = 230
export const BACK_AFTER_MS = 1500
const NB = '\u00a0'

const STAMPS: Record<string, string> = { pass: '审核通过', refuse: '不通过', wait: '待审核' }
const str = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const firstFile = (list: unknown) =>
  Array.isArray(list) && list[0] && typeof list[0].file === 'string' ? [list[0].file as string] : []

/** what the page shows for a record at its level */
export function deferralReviewLayout(name: DeferralReviewName, r: healthReduction) {
  const review = DEFERRAL_REVIEWS[name]
  const verdict = str(r[review.verdictField])
  return {
    /** null: no stamp; '' an empty one */
    stamp: verdict ? (STAMPS[verdict] ?? '') : null,
    tone: (verdict === 'pass' || verdict === 'refuse' ? verdict : 'wait') as StampTone,
    canAct: verdict === 'wait',
    firstNote: review.firstNote !== 'none' ? str(r.auditReasonFir) : '',
  }
}

/** the read-only rows, the labels padded to the width of four characters */
export function deferralReviewLines(r: healthReduction): Array<[string, string]> {
  return [
    ['申请年份', str(r.year)],
    [`姓${NB.repeat(6)}名`, str(r.studentName)],
    [`学${NB.repeat(6)}号`, str(r.jobNum)],
    [`手${NB.repeat(2)}机${NB.repeat(2)}号`, str(r.mobile)],
  ]
}

function parseId(obj: unknown): string {
  try {
    return str((JSON.parse(String(obj ?? '')) as { id?: unknown })?.id)
  } catch {
    return ''
  }
}

export function createDeferralReviewPage(name: DeferralReviewName) {
  const review = DEFERRAL_REVIEWS[name]
  const state = reactive({
    id: '',
    record: {} as healthReduction,
    note: '',
    proof: [] as string[],
    form: [] as string[],
    error: false,
  })
  const layout = computed(() => deferralReviewLayout(name, state.record))
  const lines = computed(() => deferralReviewLines(state.record))
  /** what the verdict part shows */
  const verdict = computed(() => ({
    firstNote: layout.value.firstNote,
    firstNoteStar: review.firstNote === 'star',
    canAct: layout.value.canAct,
    note: state.note,
    noteMax: NOTE_MAX,
    counter: review.counter,
    warning: state.error,
  }))
  const gate = createPressGate(2000)

  async function load(q: { obj?: unknown }): Promise<void> {
    state.id = parseId(q.obj)
    const obj = await accepted(healthApi.teacherReviewInfo(state.id))
    if (!obj) return
    state.record = obj
    state.note = str(obj[review.noteField])
    state.proof = firstFile(obj.fileResList)
    state.form = firstFile(obj.formResList)
  }

  const setNote = (v: string) => (state.note = [...v].slice(0, NOTE_MAX).join(''))

  function give(verdict: Verdict): Promise<void> {
    const send = verdict === 'pass' ? review.pass : review.refuse
    return giveVerdict({
      canAct: layout.value.canAct,
      gate,
      note: state.note,
      noNote: () => void (state.error = true),
      content: verdictQuestion(verdict, `${str(state.record.studentName)}-${str(state.record.jobNum)}`),
      confirmText: verdict === 'pass' ? '通过' : '确定拒绝',
      send: () => send(signedIn.id(), state.id, state.note),
      done: () => {
        eventBus.emit(review.event)
        state.record[review.verdictField] = verdict
        ui.showToast({ title: '审核完成', icon: 'success' })
        state.error = false
        const page = currentPage()
        clock.setTimeout(() => {
          // the teacher may have left on their own meanwhile
          if (page && currentPage() === page) void navigateBack()
        }, BACK_AFTER_MS)
      },
    })
  }

  const preview = (src: string) => media.previewImage({ urls: [src], current: 0 })

  return { review, state, layout, lines, verdict, load, setNote, give, preview }
}
