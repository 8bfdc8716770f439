// The application form over every kind it serves: a record as the school answers it, the rows its
// state opens, the checks, the call each kind sends on "提交" and "重新申请", and what follows.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakes } from '../../test/fakes'
import { signInAs } from '../../test/pageHarness'
import { eventBus } from '@/runtime'
import { COURSE_FORMS } from '@/pages/student/course/courseForms'
import { DEFERRAL_FORMS } from '@/pages/test/deferralForm'
import { charCount, createApplicationForm, type AnyApplicationForm } from './applicationForm'

const G = '/rudez/mobile/grade/'
const H = '/rudez/mobile/health/'
/**
 * Has to pass the reason checks of all four kinds: not blank, and no shorter than a kind's
 * reasonMin. At 11 characters it lets the tests reach the picture check, which comes last.
 */
const REASON = '脚踝扭伤，医嘱静养三周'
const picture = (fileId: string) => ({ picture: `/static/demo/${fileId}.svg`, fileId })
const student = { stuName: '甲', stuNum: 'S1', mobile: '138', studentName: '甲', jobNum: 'S1', year: '2026' }

/**
 * One table row per kind. The tests contain no branches of their own, so whatever differs between
 * kinds has to be expressed here as data.
 */
interface Kind {
  kind: string
  form: AnyApplicationForm
  /** a blank query, and the query of a stored one */
  blank: Record<string, string>
  stored: Record<string, string>
  fetch: { blank: string; stored: string }
  /** a record open for an application, and a refused one */
  open: object
  refused: object
  fill: Record<string, string>
  send: { submit: string; resubmit: string }
  body: { submit: object; resubmit: object }
  confirm: string
  event: string
  /** the check that stops a form without pictures */
  noPicture: string
}

const course = (kind: 'special' | 'athlete'): Kind => {
  const special = kind === 'special'
  const files = special
    ? { coverFileId: 'f-1', schoolHospitalFileId: 'f-2', formFileId: 'f-3' }
    : { coverFileId: 'f-1' }
  // The hospital list is empty, so the blank-form test writes hospitalId straight into the state
  // instead of choosing a row.
  const flags = special ? { hospital: true, schoolHospital: true, applyForm: true, hospitalList: [] } : {}
  // termId is never filled in by a test. A blank form lands on the term marked current and a
  // refused one on the record's own termId, and both are term 2.
  const common = { userId: 1001, reason: REASON, aging: 'now', termId: 2, ...files }
  // Only the special kind expects hospitalId. The test sets h1 on every form, so the full body
  // comparison also shows that the other kinds leave it out.
  const submit = special ? { ...common, hospitalId: 'h1' } : common
  return {
    kind,
    form: COURSE_FORMS[kind],
    blank: { modelName: '申请' },
    stored: { modelName: '申请', specialId: 'sp-1' },
    fetch: special
      ? { blank: G + 'stuSpecialAddPageV1_3_1', stored: G + 'getApplySpecialInfoV1_3_1' }
      : { blank: G + 'stuExerciseAddPage', stored: G + 'getApplyExerciseInfo' },
    open: { ...student, ...flags, status: true },
    refused: {
      ...student,
      ...flags,
      ...files,
      specialId: 'sp-1',
      status: true,
      auditType: 'refuse',
      aging: 'now',
      termId: 2,
      reason: REASON,
      hospitalId: 'h1',
      hospitalName: '校医院',
      fileInfo: '/static/demo/f-1.svg',
      schoolHospitalFileInfo: '/static/demo/f-2.svg',
      formFileInfo: '/static/demo/f-3.svg',
    },
    fill: special ? { cover: 'f-1', school: 'f-2', form: 'f-3' } : { cover: 'f-1' },
    send: special
      ? { submit: G + 'applySpecialAddV1_3_1', resubmit: G + 'applySpecialResubmitV1_3_1' }
      : { submit: G + 'applyExerciseAddV1_3_1', resubmit: G + 'applyExerciseResubmit' },
    body: { submit, resubmit: { ...submit, specialId: 'sp-1' } },
    confirm: special ? '确定提交特殊生申请吗？' : '确定提交体育生申请吗？',
    event: 'getData',
    noPicture: special ? '请添加就医凭证' : '请添加申请凭证',
  }
}
/**
 * Blank and stored share one query and one fetch path, so the record's auditType alone decides
 * between a first application and a repeated one. The query's numeric id 7 is expected back as the
 * string '7' in seasonId.
 */
const deferral = (kind: 'slow' | 'free'): Kind => {
  const slow = kind === 'slow'
  const files = { coverFileId: 'p-1', formFileId: 'p-2' }
  const body = { userId: 1001, seasonId: '7', content: REASON, ...files }
  return {
    kind,
    form: DEFERRAL_FORMS[kind],
    blank: { obj: JSON.stringify({ id: 7, edit: 'add' }) },
    stored: { obj: JSON.stringify({ id: 7, edit: 'add' }) },
    fetch: slow
      ? { blank: H + 'getThisSlow', stored: H + 'getThisSlow' }
      : { blank: H + 'getThisReduction', stored: H + 'getThisReduction' },
    open: { ...student, alive: true, auditType: '' },
    refused: {
      ...student,
      ...files,
      alive: true,
      auditType: 'refuse',
      reason: REASON,
      fileResList: [{ file: '/static/demo/p-1.svg' }],
      formResList: [{ file: '/static/demo/p-2.svg' }],
    },
    fill: { prove: 'p-1', form: 'p-2' },
    send: slow
      ? { submit: H + 'addSlow', resubmit: H + 'addSlow' }
      : { submit: H + 'addReduction', resubmit: H + 'addReduction' },
    body: { submit: body, resubmit: body },
    confirm: slow ? '确定提交当前缓测申请吗？' : '确定提交当前免测申请吗？',
    event: slow ? 'updateSlowList' : 'updateFreeList',
    noPicture: '请上传医疗凭证',
  }
}
/**
 * Built once and shared by the three tests of each kind, which gives twelve runs.
 */
const KINDS = [course('special'), course('athlete'), deferral('slow'), deferral('free')]

const reply = (path: string, obj: unknown) =>
  fakes().net.control(path, { kind: 'reply', status: 200, body: { statusCode: 1, message: '', obj } })
const toasts = () => fakes().ui.toasts.map((t) => t.title)

async function open(k: Kind, stored: boolean) {
  // The form keeps the record it receives in its reactive state. Handing out a clone stops one
  // test's changes from reaching the shared table.
  reply(stored ? k.fetch.stored : k.fetch.blank, structuredClone(stored ? k.refused : k.open))
  reply(G + 'getAgingTypes', [
    { name: '所有学期', code: 'all' },
    { name: '当前学期', code: 'now' },
  ])
  // The current term is deliberately second: falling back to index 0 would send termId 1 and fail
  // the body comparison.
  reply(G + 'getTermList', [
    { termId: 1, term: '2025-2026-1' },
    { termId: 2, term: '2025-2026-2', isCurrent: true },
  ])
  reply(k.send.submit, null)
  reply(k.send.resubmit, null)
  const form = createApplicationForm(k.form)
  await form.load(stored ? k.stored : k.blank)
  return form
}
type Form = Awaited<ReturnType<typeof open>>

/** presses the button, answers the modal and waits for the way back and the press gate */
async function press(form: Form) {
  // Not awaited yet, because the submission stays pending until the modal below is answered.
  const done = form.submit()
  await flushPromises()
  const modal = fakes().ui.openModal()
  modal?.answer(true)
  // Two seconds also reopen the form's 2000 ms press gate. Without that, a second press in the
  // same test would return before running any check.
  await vi.advanceTimersByTimeAsync(2000)
  await done
  // Undefined when a check stopped the form, since no modal was opened then.
  return modal?.content
}

beforeEach(() => {
  // Comes before any form is created, so that its delays run on the fake clock that press()
  // advances.
  vi.useFakeTimers()
  signInAs('student')
})
afterEach(() => vi.useRealTimers())

describe.each(KINDS)('the $kind form', (k) => {
  it("a blank one sends its kind's call with what was filled in, then goes back and tells its list", async () => {
    const heard: string[] = []
    eventBus.on(k.event as 'getData', () => heard.push(k.event))
    const form = await open(k, false)
    expect(form.layout.value).toMatchObject({ head: null, editor: true, pick: true, button: '提交' })
    form.setReason(REASON)
    // With the reason, period and hospital settled, a missing picture is the first check left to
    // fail.
    Object.assign(form.state, { aging: 'now', hospitalId: 'h1' })
    expect(await press(form)).toBeUndefined()
    expect(toasts()).toEqual([k.noPicture])
    // Fills the slots directly, without an upload. Both picture and fileId are set because some
    // kinds may require the two together.
    for (const [key, id] of Object.entries(k.fill)) form.state.proofs[key] = picture(id)
    expect(await press(form)).toBe(k.confirm)
    // Exactly one body is expected, so the press stopped by the missing picture must have sent
    // nothing.
    expect(
      fakes()
        .net.sentTo(k.send.submit)
        .map((s) => s.body),
    ).toEqual([k.body.submit])
    // Skips the missing-picture toast of the first press.
    expect(toasts().slice(1)).toEqual(['提交成功'])
    expect(heard).toEqual([k.event])
  })

  it('a refused one reopens with its reason and pictures and goes again as stored', async () => {
    const form = await open(k, true)
    expect(form.layout.value).toMatchObject({ editor: true, pick: true, button: '重新申请' })
    expect(form.layout.value.head).toMatchObject({ text: '不通过' })
    // Nothing is filled in here: loading restores the reason, period, hospital and pictures, and
    // file ids are kept only because auditType is 'refuse'.
    expect(await press(form)).toBe(k.confirm)
    expect(
      fakes()
        .net.sentTo(k.send.resubmit)
        .map((s) => s.body),
    ).toContainEqual(k.body.resubmit)
  })

  it('the reason takes 230 characters as the counter counts them, a character beyond two code units too', async () => {
    const form = await open(k, false)
    // 229 characters plus two runners make 231, so setReason drops the last runner and keeps 230.
    // Cutting by code units instead would split the first runner in half, and endsWith would fail.
    form.setReason('跑'.repeat(229) + '🏃🏃')
    expect([charCount(form.state.reason), form.state.reason.endsWith('🏃')]).toEqual([230, true])
  })
})
