/*
 * Runs the appeal page against a fake school server and checks what it draws, which toasts it
 * raises and what it sends. Each case picks a seeded record, opens the page above a plain list
 * page, then looks, types or taps as a viewer would. The opened page is kept in the shared h, so
 * the helpers that search it work once open has run. Time moves by hand, because the press gate
 * and the timed return both depend on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { fakes } from '../../../../test/fakes'
import { button, openPage, tap, texts, tick, type Harness } from '../../../../test/pageHarness'
import { eventBus, getCurrentPages } from '@/runtime'
import page from './appeal.vue'

const E = '/rudez/mobile/exerciseRecord/'
const APPEAL = E + 'getRunAppeal'
const school = () => fakes().net.school.state
const Below = defineComponent({ render: () => render('div', '记录列表') })
/**
 * Gives null when nothing matches, which the cases use to prove that a control is absent.
 */
const find = (test: string) => h.top().querySelector<HTMLElement>(`[data-test="${test}"]`)
let h: Harness

/** the student's record of that status; "illegal-no-phone" is the one whose ruling has no phone */
function recordId(kind: 'illegal' | 'auditing' | 'illegal-no-phone'): string {
  const rows = school().records.records.filter((r) => r.userId === 1001 && r.violation)
  if (kind === 'illegal-no-phone')
    return rows.find((r) => r.exerciseStatus === 'illegal' && !r.violation!.mobile)!.id
  // An "illegal" record must have a phone here: the page fills its phone field from the ruling,
  // and some cases submit without typing one.
  return rows.find((r) => r.exerciseStatus === kind && (kind !== 'illegal' || r.violation!.mobile))!.id
}

async function open(user: 'student' | 'teacher', exerciseId: string, status: string) {
  h = await openPage('pages/student/exercise/appeal', {
    user,
    query: { exerciseId, status },
    pages: { 'pages/student/exercise/appeal': page, 'pages/index': Below },
    below: 'pages/index',
  })
  await tick(0)
}

async function type(test: string, value: string) {
  const el = find(test) as HTMLInputElement
  el.value = value
  // Setting value from code raises no input event, so without this one the page would not learn of
  // the text.
  el.dispatchEvent(new Event('input'))
  await tick(0)
}
const toasts = () => fakes().ui.toasts.map((t) => t.title)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('exercise appeal: what each viewer sees', () => {
  // The status comes from the query and need not match the stored record. A student with "success"
  // on an "illegal" record cannot edit, yet the form is still drawn, so the read-only reason is
  // there but empty (''). A teacher with "refuse" gets no form at all, so the reason is null.
  it.each([
    // viewer, record, status, band, "学生暂未提出申诉", heading, editable, read-only reason, 提交
    ['student', 'illegal', 'illegal', true, false, '我的申诉', true, null, true],
    [
      'student',
      'auditing',
      'auditing',
      true,
      false,
      '我的申诉',
      false,
      '当时去场边取水，很快回到了场地内。',
      false,
    ],
    ['student', 'illegal', 'success', true, false, '我的申诉', false, '', false],
    ['teacher', 'illegal', 'illegal', false, true, null, false, null, false],
    [
      'teacher',
      'auditing',
      'auditing',
      false,
      false,
      '申诉',
      false,
      '当时去场边取水，很快回到了场地内。',
      false,
    ],
    ['teacher', 'illegal', 'refuse', false, false, null, false, null, false],
  ] as const)(
    'a %s on a %s record with status "%s"',
    async (user, kind, status, band, none, heading, editable, reason, submit) => {
      await open(user, recordId(kind), status)
      const shown = texts()
      expect(shown.includes('每次锻炼仅可申诉一次，请准确填写理由')).toBe(band)
      expect(shown.includes('学生暂未提出申诉')).toBe(none)
      // With no heading expected, neither of the two wordings may appear; otherwise the exact one
      // for this viewer must.
      expect(
        heading === null ? shown.some((t) => t === '我的申诉' || t === '申诉') : shown.includes(heading),
      ).toBe(heading !== null)
      expect([!!find('reason'), !!find('phone')]).toEqual([editable, editable])
      expect(find('reason-read')?.textContent ?? null).toBe(reason)
      expect(!!button('提交')).toBe(submit)
      expect(find('audit-remark')?.textContent).not.toBe('')
    },
  )

  it('shows at most three evidence pictures and opens them full screen', async () => {
    const id = recordId('illegal')
    // The fourth picture goes into the school's data before the page asks for the ruling, so the
    // limit of three has something to cut.
    school()
      .records.records.find((r) => r.id === id)!
      .violation!.stringList.push('/static/demo/evidence-4.svg')
    await open('student', id, 'illegal')
    const pics = h.top().querySelectorAll<HTMLElement>('[data-test="evidence"]')
    expect(pics).toHaveLength(3)
    pics[1].click()
    expect(fakes().media.previews.at(-1)).toEqual({
      urls: ['/static/demo/evidence-1.svg', '/static/demo/evidence-2.svg', '/static/demo/evidence-3.svg'],
      current: 1,
    })
  })

  it('a refused ruling says why with no form to fill; "重新加载" draws the ruling and the appeal goes', async () => {
    // HTTP 200 with statusCode -1 is a refusal by the server, so its message is what the page has
    // to show.
    fakes().net.control(E + 'getRunViolationsV1_2_16', {
      kind: 'reply',
      status: 200,
      body: { statusCode: -1, message: '无', obj: null },
    })
    await open('student', recordId('illegal'), 'illegal')
    expect([find('audit-remark'), find('reason'), button('提交')]).toEqual([null, null, undefined])
    expect(texts('[data-test="load-reason"]')).toEqual(['无'])
    // Lifted before the tap, so the second request gets the school's ordinary answer.
    fakes().net.release(E + 'getRunViolationsV1_2_16')
    await tap('重新加载')
    await tick(0)
    expect(find('audit-remark')?.textContent).not.toBe('')
    await type('reason', '理由')
    await type('phone', '1')
    await tap('提交')
    expect(fakes().net.sentTo(APPEAL)).toHaveLength(1)
  })
})

describe('exercise appeal: submitting', () => {
  it('checks the reason first, then the phone, sending nothing', async () => {
    // A ruling with a phone would fill the field on load, and the phone check could not be
    // reached.
    await open('student', recordId('illegal-no-phone'), 'illegal')
    await tap('提交')
    await type('reason', '理由')
    // The press gate is taken before the fields are checked, so the first tap closed it although
    // nothing was sent. Without these 2000 ms the second tap would be ignored.
    await tick(2000)
    await tap('提交')
    expect(toasts()).toEqual(['请填写申诉理由', '请填写联系电话'])
    expect(fakes().net.sentTo(APPEAL)).toEqual([])
  })

  it('takes 300 characters of reason and 11 of phone, no more', async () => {
    await open('student', recordId('illegal'), 'illegal')
    await type('reason', '理'.repeat(301))
    // Twelve digits go in and the first eleven stay, so the final 5 is dropped.
    await type('phone', '138000012345')
    expect([
      (find('reason') as HTMLTextAreaElement).value.length,
      (find('phone') as HTMLInputElement).value,
    ]).toEqual([300, '13800001234'])
    expect(find('phone')?.getAttribute('inputmode')).toBe('numeric')
    await tap('提交')
    expect(fakes().net.sentTo(APPEAL)[0].body).toMatchObject({
      appealRemark: '理'.repeat(300),
      telephone: '13800001234',
    })
    expect(toasts()).toEqual(['提交成功'])
  })

  it('accepts a short phone, turns read-only at once, goes back after 1000 ms and then reloads the list once', async () => {
    const id = recordId('illegal')
    await open('student', id, 'illegal')
    const reloads: string[] = []
    // Notes which page is on top when the event goes out. That shows the order: the list page must
    // be back before it is told to reload.
    eventBus.on('reloadRecordList', () => reloads.push(getCurrentPages().at(-1)!.route.path))
    await type('reason', '手表定位漂移')
    await type('phone', '123')
    await tap('提交')
    expect(fakes().net.sentTo(APPEAL)[0].body).toEqual({
      exerciseRecordId: id,
      userId: 1001,
      appealRemark: '手表定位漂移',
      telephone: '123',
    })
    // Acceptance sets submitState to "auditing", which ends editing while the page is still open;
    // the text shown is what was typed, not a new load.
    expect([button('提交'), find('reason'), find('reason-read')?.textContent]).toEqual([
      undefined,
      null,
      '手表定位漂移',
    ])
    await tick(999)
    expect([getCurrentPages().length, reloads]).toEqual([2, []])
    await tick(1)
    // The event is sent after the promise of navigateBack resolves, so the timer firing is not yet
    // enough.
    await tick(0)
    expect([getCurrentPages().length, reloads]).toEqual([1, ['/pages/index']])
    // Closing the page also runs its clean-up, which would send the event again if the timed
    // return had not cleared its pending mark first.
    await tick(5000)
    expect(reloads).toHaveLength(1)
    expect(school().records.records.find((r) => r.id === id)!.exerciseStatus).toBe('auditing')
  })

  it('sends one appeal for two taps within 2000 ms', async () => {
    // A refusal keeps the submit button. After an accepted appeal the button is gone, and a second
    // tap would prove nothing about the gate.
    fakes().net.control(APPEAL, {
      kind: 'reply',
      status: 200,
      body: { statusCode: -1, message: '稍后再试', obj: null },
    })
    await open('student', recordId('illegal'), 'illegal')
    await type('reason', '理由')
    await tap('提交')
    await tick(1999)
    await tap('提交')
    expect(fakes().net.sentTo(APPEAL)).toHaveLength(1)
    // Completes the 2000 ms since the first tap, the moment the gate opens again.
    await tick(1)
    await tap('提交')
    expect(fakes().net.sentTo(APPEAL)).toHaveLength(2)
  })

  it.each([
    [
      'a refusal shows the server’s message',
      { kind: 'reply', status: 200, body: { statusCode: -1, message: '申诉已截止', obj: null } },
      '申诉已截止',
    ],
    ['no reply leaves it to the network dialog', { kind: 'timeout' }, undefined],
  ] as const)('keeps the form with its text: %s', async (_, control, message) => {
    fakes().net.control(APPEAL, control)
    await open('student', recordId('illegal'), 'illegal')
    await type('reason', '理由')
    await tap('提交')
    await tick(0)
    if (message) expect(fakes().ui.toasts.at(-1)).toMatchObject({ title: message, icon: 'error' })
    expect(toasts()).not.toContain('提交成功')
    expect([(find('reason') as HTMLTextAreaElement).value, !!button('提交')]).toEqual(['理由', true])
    // Well past the 1000 ms return, so two open pages prove that a failed appeal started no timer.
    await tick(3000)
    expect(getCurrentPages()).toHaveLength(2)
  })
})
