// Sending an application, over every kind of form that sends one.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../test/fakes'
import { KINDS, type SubmitValues } from '@/pages/student/course/applicationKinds'
import { DEFERRALS } from '@/pages/test/deferralKinds'
import { accepted } from '@/api/http'
import { downloadBlankForm, sendApplication } from './applicationSend'

const VALUES: SubmitValues = {
  specialId: '',
  reason: '脚踝扭伤，医嘱静养三周',
  aging: 'now',
  termId: 1,
  hospitalId: 1,
  coverFileId: 11,
  schoolHospitalFileId: 12,
  formFileId: 13,
}
/**
 * Returns a function, so nothing is submitted until sendApplication calls send. 11 and 13 repeat
 * the coverFileId and formFileId of VALUES, passed here by position.
 */
const deferral = (name: 'slow' | 'free') => () => DEFERRALS[name].submit(1001, 7, 11, 13, VALUES.reason)

const G = '/rudez/mobile/grade/'
const H = '/rudez/mobile/health/'
/**
 * Each row pairs a submit with the path its request must reach, and a blank form call with the
 * document it must lead to.
 */
const kinds = [
  {
    kind: 'special',
    path: G + 'applySpecialAddV1_3_1',
    send: () => KINDS.special.submit(1001, VALUES),
    blankForm: KINDS.special.blankForm,
    file: G + 'blankForm/special-form.docx',
  },
  {
    kind: 'athlete',
    path: G + 'applyExerciseAddV1_3_1',
    send: () => KINDS.athlete.submit(1001, VALUES),
    blankForm: KINDS.athlete.blankForm,
    file: G + 'blankForm/athlete-form.docx',
  },
  {
    kind: 'slow',
    path: H + 'addSlow',
    send: deferral('slow'),
    blankForm: DEFERRALS.slow.blankForm,
    file: H + 'blankForm/slow-form.docx',
  },
  {
    kind: 'free',
    path: H + 'addReduction',
    send: deferral('free'),
    blankForm: DEFERRALS.free.blankForm,
    file: H + 'blankForm/free-form.docx',
  },
]
const toasts = () => fakes().ui.toasts.map((t) => t.title)
const sentTo = (path: string) => fakes().net.sentTo(path)
/**
 * The const assertion keeps 'getData' a literal type instead of string. The send cases below all
 * end before finishAcceptedForm, so neither value takes effect in them.
 */
const back = { delay: 1000, event: 'getData' as const }

beforeEach(() => {
  vi.useFakeTimers()
  fakes().storage.set('sysToken', 'tk')
  // The stored token has to be known to the fake school, here as 1001, the number the submits pass
  // first.
  fakes().net.school.state.tokens.set('tk', 1001)
})
afterEach(() => vi.useRealTimers())

describe.each(kinds)('sending a $kind application', ({ path, send }) => {
  it('a failed check shows its toast and asks nothing', async () => {
    // A set problem returns before showModal, so this settles with no modal to answer and no timer
    // to advance.
    await sendApplication({ problem: '请填写申请原因', confirm: '确定提交吗？', send, back })
    expect(toasts()).toEqual(['请填写申请原因'])
    expect([fakes().ui.modals, sentTo(path)]).toEqual([[], []])
  })

  it('a declined "提交确认" sends nothing', async () => {
    // Not awaited yet: sendApplication waits for the modal's answer, so awaiting here would never
    // finish.
    const sending = sendApplication({ problem: null, confirm: '确定提交吗？', send, back })
    await vi.advanceTimersByTimeAsync(0)
    const modal = fakes().ui.openModal()!
    expect(modal).toMatchObject({ title: '提交确认', content: '确定提交吗？' })
    modal.answer(false)
    await sending
    expect([toasts(), sentTo(path)]).toEqual([[], []])
  })

  it("a refusal shows the server's message and stays", async () => {
    // The HTTP status is 200 and the refusal sits in statusCode, so accepted toasts the message
    // and gives undefined, and the success toast is not reached.
    fakes().net.control(path, {
      kind: 'reply',
      status: 200,
      body: { statusCode: -1, message: '本期申请已截止', obj: null },
    })
    const sending = sendApplication({ problem: null, confirm: '确定提交吗？', send, back })
    await vi.advanceTimersByTimeAsync(0)
    fakes().ui.openModal()!.answer(true)
    await sending
    expect(sentTo(path)).toHaveLength(1)
    expect(toasts()).toEqual(['本期申请已截止'])
  })
})

describe.each(kinds)('the blank form of a $kind application', ({ blankForm, file }) => {
  it.each<[string, () => void, string | null]>([
    ['opened', () => undefined, null],
    ['the viewer refuses it', () => (fakes().files.answer = 'refused'), '失败'],
    [
      'another status',
      () => fakes().net.control(file, { kind: 'reply', status: 404, body: '' }),
      '文档不见了',
    ],
    ['a failed download', () => fakes().net.control(file, { kind: 'fail' }), '文档不见了'],
  ])('%s', async (_name, arrange, toast) => {
    fakes().net.mount('http://demo.local/demo-school', fakes().net.school)
    const state = { blankUrl: String((await accepted(blankForm()))?.url ?? ''), downloading: false }
    // Arranged only after the url was fetched, so the trouble meets the download or the viewer and
    // not the blankForm call.
    arrange()
    // downloading turns true before the first await, so the call right after this one already
    // finds it set.
    const done = downloadBlankForm(state)
    // a second tap while it downloads opens nothing more
    void downloadBlankForm(state)
    await vi.advanceTimersByTimeAsync(0)
    expect(fakes().ui.modals).toHaveLength(1)
    expect(fakes().ui.openModal()).toMatchObject({
      title: '提示',
      content: '确定下载并跳转打开申请表格文档吗?',
      confirmText: '确定',
      cancelText: '取消',
    })
    fakes().ui.openModal()!.answer(true)
    await done
    const sent = fakes().net.sent.filter((s) => s.kind === 'download')
    expect(sent).toHaveLength(1)
    // The token stored in beforeEach does not travel with the download.
    expect(sent[0].headers).toEqual({})
    expect(fakes().ui.loadings.at(-1)).toEqual({ title: '申请表格准备中', mask: true })
    expect(fakes().ui.loading).toBeNull()
    expect(toasts()).toEqual(toast ? [toast] : [])
    // A refusing viewer was still asked, so that row counts one opening; a download that brought
    // no document leaves zero.
    expect(fakes().files.opened.length).toBe(toast === '文档不见了' ? 0 : 1)
    // The reset follows a plain await, so the failing rows also show that openBlankForm resolves
    // there and does not throw.
    expect(state.downloading).toBe(false)
  })
})
