/*
 * Opens the two review frames as a teacher through the page harness, over a faked network and a
 * faked UI. Where the school's states matter, the reply to their request is set first and the page
 * opened after it; the picker is then read and answered through the fakes. The count of sent
 * requests, taken before and after an action, shows that a pick or a button asks the server
 * nothing. Fake timers run around each case, so the 60-second delay costs no real wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakes } from '../../../../test/fakes'
import { openPage, tap, texts, tick, type Harness } from '../../../../test/pageHarness'

const AUDIT = '/rudez/mobile/grade/getAuditTypes'
let h: Harness
/**
 * The HTTP status is 200 even for a refusal; only statusCode in the body tells 1 (accepted) from
 * -1 (refused).
 */
const reply = (obj: unknown, statusCode = 1) => ({
  kind: 'reply' as const,
  status: 200,
  body: { statusCode, message: '暂无', obj },
})
/**
 * Taps the state line and hands back the newest picker, still unanswered, so that the caller can
 * read its columns and choose.
 */
async function openPicker() {
  h.top().querySelector<HTMLElement>('[data-test="state"]')!.click()
  await flushPromises()
  return fakes().ui.pickers.at(-1)!
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the team area review frames', () => {
  it.each([
    ['no reply yet', { kind: 'delay' as const, ms: 60000 }],
    ['refused', reply(null, -1)],
  ])('list, states %s: its four own entries and no toast', async (_what, control) => {
    fakes().net.control(AUDIT, control)
    h = await openPage('pages/student/sportsteam/gradechecklist', { user: 'teacher' })
    // Both cases end with OWN_STATES, because load replaces the states only when an array arrives.
    expect((await openPicker()).columns).toEqual(['全部', '待审核', '已通过', '已驳回'])
    expect(fakes().ui.toasts).toEqual([])
  })

  it('list: the school states after "全部"; a pick resets the list without a call; "暂无数据"', async () => {
    fakes().net.control(AUDIT, reply([{ name: '待审核', statusId: 5, code: 'wait' }]))
    h = await openPage('pages/student/sportsteam/gradechecklist', { user: 'teacher' })
    expect(h.top().textContent).toContain('暂无数据')
    const calls = fakes().net.sent.length
    const picker = await openPicker()
    expect(picker.columns).toEqual(['全部', '待审核'])
    // Index 1 is the school's first row, since load puts "全部" in front of the rows at index 0.
    picker.choose(1)
    await tick(0)
    expect(h.top().querySelector('[data-test="state"]')!.textContent).toContain('状态：待审核')
    expect(fakes().net.sent.length).toBe(calls)
    expect(h.top().querySelector('[data-test="list-empty"]')).not.toBeNull()
  })

  it('review form: empty, takes typing, and its buttons send nothing', async () => {
    h = await openPage('pages/student/sportsteam/gradecheck', { user: 'teacher' })
    const inputs = [...h.top().querySelectorAll<HTMLInputElement>('input')]
    // One empty input for each of the ten FORM_FIELDS.
    expect(inputs.map((i) => i.value)).toEqual(Array(10).fill(''))
    const name = h.top().querySelector<HTMLInputElement>('[data-test="stuName"] input')!
    name.value = '张三'
    name.dispatchEvent(new Event('input'))
    await tick(0)
    expect(h.top().querySelector<HTMLInputElement>('[data-test="type"] input')!.readOnly).toBe(true)
    expect(texts()).toContain('证明材料')
    const calls = fakes().net.sent.length
    await tap('驳回')
    await tap('通过')
    expect(fakes().net.sent.length).toBe(calls)
    expect(fakes().ui.toasts).toEqual([])
    expect(fakes().ui.modals).toEqual([])
  })
})
