// Sending an application, over every kind of form that sends one.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../test/fakes'
import { KINDS, type SubmitValues } from '@/pages/student/course/applicationKinds'
import { DEFERRALS } from '@/pages/test/deferralKinds'
import { sendApplication } from './applicationSend'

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
const deferral = (name: 'slow' | 'free') => () => DEFERRALS[name].submit(1001, 7, 11, 13, VALUES.reason)

const kinds = [
  {
    kind: 'special',
    path: '/rudez/mobile/grade/applySpecialAddV1_3_1',
    send: () => KINDS.special.submit(1001, VALUES),
  },
  {
    kind: 'athlete',
    path: '/rudez/mobile/grade/applyExerciseAddV1_3_1',
    send: () => KINDS.athlete.submit(1001, VALUES),
  },
  { kind: 'slow', path: '/rudez/mobile/health/addSlow', send: deferral('slow') },
  { kind: 'free', path: '/rudez/mobile/health/addReduction', send: deferral('free') },
]
const toasts = () => fakes().ui.toasts.map((t) => t.title)
const sentTo = (path: string) => fakes().net.sentTo(path)
const back = { delay: 1000, event: 'getData' as const }

beforeEach(() => {
  vi.useFakeTimers()
  fakes().storage.set('sysToken', 'tk')
  fakes().net.school.state.tokens.set('tk', 1001)
})
afterEach(() => vi.useRealTimers())

describe.each(kinds)('sending a $kind application', ({ path, send }) => {
  it('a failed check shows its toast and asks nothing', async () => {
    await sendApplication({ problem: '请填写申请原因', confirm: '确定提交吗？', send, back })
    expect(toasts()).toEqual(['请填写申请原因'])
    expect([fakes().ui.modals, sentTo(path)]).toEqual([[], []])
  })

  it('a declined "提交确认" sends nothing', async () => {
    const sending = sendApplication({ problem: null, confirm: '确定提交吗？', send, back })
    await vi.advanceTimersByTimeAsync(0)
    const modal = fakes().ui.openModal()!
    expect(modal).toMatchObject({ title: '提交确认', content: '确定提交吗？' })
    modal.answer(false)
    await sending
    expect([toasts(), sentTo(path)]).toEqual([[], []])
  })

  it("a refusal shows the server's message and stays", async () => {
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
