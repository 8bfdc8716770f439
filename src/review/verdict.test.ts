// One verdict over the review chains it serves: special-student and athlete applications,
// deferrals and exemptions, competition results.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../test/fakes'
import type { Reply } from '@/api/http'
import { APPLICATION_REVIEWS } from './applicationReviews'
import { DEFERRAL_REVIEWS } from './deferralReviews'
import { RESULT_REVIEWS } from './resultReviews'
import { createPressGate } from '@/utils/pressGate'
import { giveVerdict, verdictQuestion, type VerdictStep } from './verdict'

/**
 * Each send is a function, so its request goes out when the verdict reaches it and not while this
 * table is built, before the session below exists.
 */
const chains: Array<{ chain: string; send: () => Reply<unknown> }> = [
  { chain: 'special first level', send: () => APPLICATION_REVIEWS.firstSpecial.pass(2001, 71, '材料齐全') },
  { chain: 'athlete final level', send: () => APPLICATION_REVIEWS.athlete.refuse(2001, 72, '材料不全') },
  { chain: 'deferral first level', send: () => DEFERRAL_REVIEWS.firstSlow.pass(2001, 81, '同意') },
  { chain: 'exemption final level', send: () => DEFERRAL_REVIEWS.free.refuse(2001, 82, '不同意') },
  { chain: 'result coach level', send: () => RESULT_REVIEWS.coach.pass(91, 2001, '属实', undefined) },
]
const toasts = () => fakes().ui.toasts.map((t) => t.title)

// Signs user 2001 in on both sides: the token the app keeps is the one the school knows, so the
// verdicts go out under a login.
beforeEach(() => {
  vi.useFakeTimers()
  fakes().storage.set('sysToken', 'tk')
  fakes().net.school.state.tokens.set('tk', 2001)
})
afterEach(() => vi.useRealTimers())

describe.each(chains)('a verdict in the $chain chain', ({ send }) => {
  // One entry for each time giveVerdict came as far as sending; shared by the chain's tests, so it
  // is emptied before each.
  const sends: string[] = []
  // A step that passes every check by default; `over` is spread last so a test can spoil a single
  // field.
  function step(over: Partial<VerdictStep> = {}) {
    const done = vi.fn()
    const noNote = vi.fn()
    const s: VerdictStep = {
      canAct: true,
      gate: createPressGate(2000),
      note: '备注',
      noNote,
      content: verdictQuestion('pass', '张三-S2024001'),
      confirmText: '确定通过',
      send: () => {
        sends.push('sent')
        return send()
      },
      done,
      ...over,
    }
    return { s, done, noNote }
  }
  beforeEach(() => void (sends.length = 0))

  it.each([
    ['a level that does not wait', { canAct: false }, false],
    ['a missing note', { note: '' }, true],
  ])('%s asks nothing and sends nothing', async (_what, over, noted) => {
    const { s, done, noNote } = step(over)
    await giveVerdict(s)
    expect([fakes().ui.modals, sends, done.mock.calls.length]).toEqual([[], [], 0])
    // canAct is tested before the note, so a level that does not wait stops in silence and only
    // the missing note reaches noNote.
    expect(noNote).toHaveBeenCalledTimes(noted ? 1 : 0)
  })

  it('asks once per press window; a "取消" sends nothing', async () => {
    const { s, done } = step()
    const giving = giveVerdict(s)
    // The first call is still at its modal, and no time has passed since its press, so the gate
    // turns this one away and one modal is open.
    void giveVerdict(s)
    await vi.advanceTimersByTimeAsync(0)
    expect(fakes().ui.modals).toHaveLength(1)
    expect(fakes().ui.openModal()).toMatchObject({
      title: '提示',
      content: '确定要通过张三-S2024001同学的申请吗？',
      confirmText: '确定通过',
      cancelText: '取消',
    })
    fakes().ui.openModal()!.answer(false)
    await giving
    expect([sends, done.mock.calls.length]).toEqual([[], 0])
  })

  it("a refusal shows the server's message and nothing follows", async () => {
    // The star lets one refusal serve every chain, whatever call it sends to.
    fakes().net.control('*', {
      kind: 'reply',
      status: 200,
      body: { statusCode: -1, message: '该申请已被审核', obj: null },
    })
    const { s, done } = step()
    const giving = giveVerdict(s)
    await vi.advanceTimersByTimeAsync(0)
    fakes().ui.openModal()!.answer(true)
    await giving
    expect([sends, toasts(), done.mock.calls.length]).toEqual([['sent'], ['该申请已被审核'], 0])
  })
})
