/*
 * Tests the two application forms without drawing a page, by calling `load`, `submit` and the
 * other methods of the form object and reading its state. The usual path is to sign in, adjust the
 * fake school, open a form, fill or spoil its state, submit, and then compare the toasts and the
 * request that went out. The school's data has to be set before the form is opened, because the
 * form loads it then. The clock is fake, so submissions and delayed replies need it moved by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakes } from '../../../../test/fakes'
import '../../../../test/pageHarness'
import {
  charCount,
  createApplicationForm,
  currentTermIndex,
  termIndexOf,
  type Term,
} from '@/applications/applicationForm'
import { COURSE_FORMS } from './courseForms'

/**
 * The mark and the start date stay undefined when not given, which lets the cases below describe
 * terms that lack either one.
 */
const t = (termId: number, isCurrent?: boolean, startTime?: string): Term => ({
  termId,
  term: `第${termId}学期`,
  isCurrent,
  startTime,
})
import type { KindName } from './applicationKinds'

const G = '/rudez/mobile/grade/'
const school = () => fakes().net.school.state
const toasts = () => fakes().ui.toasts.map((t) => t.title)

/**
 * The same token goes into the app's storage and into the school's table of tokens, so the app and
 * the fake server agree on who is signed in.
 */
function signIn(id = 1001) {
  for (const [k, v] of Object.entries({ sysToken: 'tk', id })) fakes().storage.set(k, v)
  school().tokens.set('tk', id)
}

/**
 * Waits for `load`, so the caller gets a form whose opening requests have ended, answered or
 * refused.
 */
async function openForm(kind: KindName, specialId?: string) {
  const form = createApplicationForm(COURSE_FORMS[kind])
  await form.load({ modelName: kind === 'special' ? '特殊生申请' : '校队申请', specialId })
  return form
}
type Form = Awaited<ReturnType<typeof openForm>>

/** taps the form's button and confirms the modal if one shows; the modal's text, if any */
async function submit(form: Form): Promise<string | undefined> {
  // Not awaited yet: `submit` waits for the answer to its confirmation, so awaiting it here would
  // never reach the line that answers.
  const done = form.submit()
  await flushPromises()
  const modal = fakes().ui.openModal()
  // When a check fails no modal opens; the optional call then does nothing and the helper returns
  // undefined, which is how tests tell that no confirmation was shown.
  modal?.answer(true)
  // an accepted call goes back after its delay
  await vi.advanceTimersByTimeAsync(2000)
  await done
  return modal && `${modal.title}:${modal.content}`
}

const TEN = '腿 伤需要休息三个月' // ten characters, one of them a blank
const picture = (fileId: string) => ({ picture: `/static/demo/proof-1.svg`, fileId })

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('special-student submission: the checks in order, then the call', () => {
  type Flags = { hospital: boolean; schoolHospital: boolean; applyForm: boolean }
  const ALL: Flags = { hospital: true, schoolHospital: true, applyForm: true }
  const NONE: Flags = { hospital: false, schoolHospital: false, applyForm: false }
  // Fills each field the checks look at, so that a case fails only through what its own `change`
  // spoils.
  const full = (f: Form) => {
    f.state.aging = 'now'
    f.state.reason = TEN
    f.state.hospitalId = 'h2'
    f.state.proofs.cover = picture('f-1')
    f.state.proofs.school = picture('f-2')
    f.state.proofs.form = picture('f-3')
  }
  // The rows follow the order of the checks: period, reason, hospital, hospital proof, clinic
  // proof, form picture. A picture without its file id counts as missing, and so does a period
  // that is not among those offered.
  it.each<[string, Flags, (f: Form) => void, string]>([
    ['no period', ALL, (f) => (f.state.aging = ''), '请选择申请时效'],
    ['a period the server does not offer', ALL, (f) => (f.state.aging = 'term'), '请选择申请时效'],
    ['no reason', ALL, (f) => (f.state.reason = ''), '请填写申请原因'],
    ['nine characters', ALL, (f) => (f.state.reason = TEN.slice(1)), '申请原因不可少于10字'],
    ['no hospital', ALL, (f) => (f.state.hospitalId = ''), '请选择就诊医院'],
    ['no hospital proof', ALL, (f) => (f.state.proofs.cover.picture = ''), '请添加就医凭证'],
    [
      'a hospital proof without its file id',
      ALL,
      (f) => (f.state.proofs.cover.fileId = ''),
      '请添加就医凭证',
    ],
    ['no clinic proof', ALL, (f) => (f.state.proofs.school.picture = ''), '请添加校医务室凭证'],
    ['no form picture', ALL, (f) => (f.state.proofs.form.picture = ''), '请添加申请表格凭证'],
    // the first failure wins
    [
      'no reason and no pictures',
      ALL,
      (f) => ((f.state.reason = ''), (f.state.proofs.cover.picture = '')),
      '请填写申请原因',
    ],
    [
      'only the form asked, no form picture',
      { ...NONE, applyForm: true },
      (f) => (
        (f.state.hospitalId = ''),
        (f.state.proofs.form.picture = ''),
        (f.state.proofs.cover.picture = '')
      ),
      '请添加申请表格凭证',
    ],
  ])('%s: %s', async (_name, flags, change, toast) => {
    signIn()
    // Set before the form opens, because the flags arrive with the blank application and decide
    // which proofs are demanded.
    school().specialFlags.set(1001, flags)
    const form = await openForm('special')
    // The order matters: filling after `change` would undo the fault under test.
    full(form)
    change(form)
    expect(await submit(form)).toBeUndefined()
    // Exactly one toast, so a form with several faults must stop at the first and not report the
    // rest.
    expect(toasts()).toEqual([toast])
    expect(fakes().net.sentTo(G + 'applySpecialAddV1_3_1')).toEqual([])
  })

  it('ten characters with a blank pass; without the flags no hospital or picture is needed', async () => {
    signIn()
    school().specialFlags.set(1001, NONE)
    const form = await openForm('special')
    form.state.aging = 'now'
    form.state.reason = TEN
    // The blank counts as a character; without it the text would have nine and fail the minimum of
    // ten.
    expect(charCount(TEN)).toBe(10)
    expect(await submit(form)).toBe('提交确认:确定提交特殊生申请吗？')
    // What was not demanded is still sent, as empty strings and not left out.
    expect(fakes().net.sentTo(G + 'applySpecialAddV1_3_1')[0].body).toEqual({
      userId: 1001,
      reason: TEN,
      coverFileId: '',
      aging: 'now',
      termId: 22, // the current term, as the picker starts
      hospitalId: '',
      schoolHospitalFileId: '',
      formFileId: '',
    })
    expect(toasts()).toEqual(['提交成功'])
  })

  it('a period other than "now" hides the term row but still sends the selected term', async () => {
    signIn()
    const form = await openForm('special')
    full(form)
    form.state.aging = 'all'
    // The picker starts on the current term, 22. Moving it to index 0 makes the expected 21 prove
    // that the selection is sent, even though the period `all` hides its row.
    form.state.termIndex = 0
    await submit(form)
    expect(fakes().net.sentTo(G + 'applySpecialAddV1_3_1')[0].body).toEqual({
      userId: 1001,
      reason: TEN,
      coverFileId: 'f-1',
      aging: 'all',
      termId: 21,
      hospitalId: 'h2',
      schoolHospitalFileId: 'f-2',
      formFileId: 'f-3',
    })
  })

  it('a cancelled confirmation sends nothing', async () => {
    signIn()
    const form = await openForm('special')
    full(form)
    // The call is kept pending so that the modal can be refused in between; the `submit` helper
    // would confirm it.
    const done = form.submit()
    await flushPromises()
    fakes().ui.openModal()!.answer(false)
    await done
    expect(fakes().net.sentTo(G + 'applySpecialAddV1_3_1')).toEqual([])
  })
})

describe('resubmission of a refused application', () => {
  it('demands a hospital whatever the flag; the stored one counts', async () => {
    signIn()
    // The flag says no hospital is needed, so the toast below can only come from the stricter rule
    // for resubmissions.
    school().specialFlags.set(1001, { hospital: false, schoolHospital: true, applyForm: true })
    const form = await openForm('special', 'sp-3')
    expect(form.state.hospitalId).toBe('h1')
    form.state.hospitalId = ''
    expect(await submit(form)).toBeUndefined()
    expect(toasts()).toEqual(['请选择就诊医院'])
    form.state.hospitalId = 'h1'
    // Moves the clock on before the second attempt, since taps within 2000 ms count as one.
    vi.advanceTimersByTime(2000)
    expect(await submit(form)).toBe('提交确认:确定提交特殊生申请吗？')
    // the stored file ids go again until a new picture replaces them
    expect(fakes().net.sentTo(G + 'applySpecialResubmitV1_3_1')[0].body).toMatchObject({
      specialId: 'sp-3',
      hospitalId: 'h1',
      coverFileId: 'f-1',
      schoolHospitalFileId: 'f-2',
      formFileId: 'f-3',
      termId: 21,
    })
  })

  it('an athlete application passes the picture check with its stored picture', async () => {
    signIn()
    const form = await openForm('athlete', 'at-1')
    // The stored picture and its file id fill the proof on loading, which is why the submission
    // below passes without a new picture.
    expect(form.state.proofs.cover).toEqual({ picture: '/static/demo/proof-4.svg', fileId: 'f-4' })
    expect(await submit(form)).toBe('提交确认:确定提交体育生申请吗？')
    // The athlete call carries the stored id but no hospital and no further file ids, unlike the
    // special one.
    expect(fakes().net.sentTo(G + 'applyExerciseResubmit')[0].body).toEqual({
      userId: 1001,
      specialId: 'at-1',
      reason: school().applications.find((a) => a.specialId === 'at-1')!.reason,
      coverFileId: 'f-4',
      aging: 'now',
      termId: 22,
    })
  })
})

describe('athlete submission checks', () => {
  // The last column is the expected toast; null marks the case in which nothing is spoiled and the
  // request must go out.
  it.each<[string, (f: Form) => void, string | null]>([
    ['no period', (f) => (f.state.aging = ''), '请选择申请时效'],
    ['no reason', (f) => (f.state.reason = ''), '请填写申请原因'],
    ['nine characters', (f) => (f.state.reason = '一二三四五六七八九'), '申请原因不可少于10字'],
    ['no picture', (f) => (f.state.proofs.cover.picture = ''), '请添加申请凭证'],
    ['everything', () => undefined, null],
  ])('%s', async (_name, change, toast) => {
    signIn()
    const form = await openForm('athlete')
    // Only the plain fields are assigned together; the picture is set apart, as assigning `proofs`
    // whole would replace the object that holds it.
    Object.assign(form.state, { aging: 'all', reason: TEN })
    form.state.proofs.cover = picture('f-4')
    change(form)
    await submit(form)
    const sent = fakes().net.sentTo(G + 'applyExerciseAddV1_3_1')
    if (toast) {
      expect(toasts()).toEqual([toast])
      expect(sent).toEqual([])
    } else
      expect(sent[0].body).toEqual({
        userId: 1001,
        reason: TEN,
        coverFileId: 'f-4',
        aging: 'all',
        termId: 22,
      })
  })
})

describe('form loading', () => {
  it('asks the blank form, the periods and the application at once, the terms after the application', async () => {
    signIn()
    // Holding the application back for 500 ms makes the order visible: after 100 ms whatever does
    // not depend on it has been asked, and the terms have not.
    fakes().net.control(G + 'getApplyExerciseInfo', { kind: 'delay', ms: 500 })
    const form = createApplicationForm(COURSE_FORMS.athlete)
    const loading = form.load({ modelName: '校队申请', specialId: 'at-1' })
    await vi.advanceTimersByTimeAsync(100)
    const asked = () => fakes().net.sent.map((s) => s.path.replace(G, ''))
    expect(asked()).toEqual(['getAthleteApplication', 'getAgingTypes', 'getApplyExerciseInfo'])
    await vi.advanceTimersByTimeAsync(500)
    await loading
    // The terms follow only once the application has arrived, at 500 ms.
    expect(asked().at(-1)).toBe('getTermList')
    expect(form.state.loaded).toBe(true)
  })

  it.each<[string, Term[], number]>([
    [
      'the marked one',
      [t(21, false, '2026-03-01'), t(22, true, '2026-09-01'), t(23, false, '2027-03-01')],
      1,
    ],
    [
      'the latest begun',
      [t(21, undefined, '2026-03-01'), t(22, undefined, '2026-09-01'), t(23, undefined, '2027-03-01')],
      1,
    ],
    ['the first without marks or dates', [t(21), t(22)], 0],
    ['the first when none has begun', [t(21, undefined, '2027-03-01'), t(22, undefined, 'soon')], 0],
  ])('a blank form starts on the current term: %s', (_, terms, index) => {
    // Months count from zero, so this is 26 December 2026. Without marks, the terms of March and
    // September 2026 have begun and the later one wins, index 1; the term of March 2027 has not. A
    // start such as "soon" is no date and does not count as begun, which leaves index 0.
    expect(currentTermIndex(terms, new Date(2026, 11, 26).getTime())).toBe(index)
  })

  it('selects the stored term, the first when none matches, and the current one on a blank form', async () => {
    // Two terms share the id 22, and the last match is taken: index 2, not 1.
    expect(
      termIndexOf(
        [
          { termId: 21, term: 'a' },
          { termId: 22, term: 'b' },
          { termId: 22, term: 'c' },
        ],
        22,
      ),
    ).toBe(2)
    signIn()
    expect((await openForm('special', 'sp-1')).state.termIndex).toBe(1)
    // No term has the id 99, so the form opened next falls back to the first one, although the
    // current term is the second.
    school().applications.find((a) => a.specialId === 'sp-1')!.termId = 99
    expect((await openForm('special', 'sp-1')).state.termIndex).toBe(0)
    // the demo's second term is the current one
    expect((await openForm('special')).state.termIndex).toBe(1)
  })

  it('an empty term list shows the form and sends the term empty', async () => {
    signIn()
    school().teaching.terms = []
    const form = await openForm('athlete')
    expect(form.state.loaded).toBe(true)
    Object.assign(form.state, { aging: 'now', reason: TEN })
    form.state.proofs.cover = picture('f-4')
    await submit(form)
    // Without terms there is no selection to read an id from, so an empty string is sent and the
    // submission still goes through.
    expect(fakes().net.sentTo(G + 'applyExerciseAddV1_3_1')[0].body).toMatchObject({ termId: '' })
  })

  // Both calls are needed before the form counts as loaded; a refusal of either keeps the button
  // away and is not reported by a toast.
  it.each(['stuSpecialAddPageV1_3_1', 'getTermList'])(
    'a refused %s leaves the loading mark',
    async (call) => {
      signIn()
      fakes().net.control(G + call, {
        kind: 'reply',
        status: 200,
        body: { statusCode: -1, message: '无', obj: null },
      })
      const form = await openForm('special')
      expect(form.state.loaded).toBe(false)
      expect(form.layout.value.button).toBe('')
      expect(toasts()).toEqual([])
    },
  )

  it('keeps at most 230 characters of a reason', async () => {
    signIn()
    const form = await openForm('special')
    // One character over the limit: 231 are cut to 230, not refused.
    form.setReason('字'.repeat(231))
    expect(charCount(form.state.reason)).toBe(230)
  })
})

describe('blank form download', () => {
  it('does not fetch an address that is not a web address', async () => {
    signIn()
    // The call itself succeeds, so it is the scheme of the address alone that must stop the
    // download.
    fakes().net.control(G + 'getSpecialApplication', {
      kind: 'reply',
      status: 200,
      body: { statusCode: 1, message: '', obj: { url: 'file:///etc/passwd' } },
    })
    const form = await openForm('special')
    const done = form.downloadBlankForm()
    await flushPromises()
    // The question is confirmed, which rules out a refusal by the student as the reason that
    // nothing is fetched.
    fakes().ui.openModal()!.answer(true)
    await done
    expect(fakes().net.sent.filter((s) => s.kind === 'download')).toEqual([])
    expect(toasts()).toEqual(['文档不见了'])
  })
})
