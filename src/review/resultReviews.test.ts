/*
 * Drives the three levels' pages of the competition-result chain from the outside, with network,
 * dialogs, pickers, media and keyboard replaced by fakes. A test first sets any reply it needs,
 * then opens a page, works it through its data-test elements, and checks the requests, toasts and
 * modals the fakes recorded. The opened page is kept in one shared variable that the element
 * helpers read, so they work only after a page is open. Where no reply is set, the expected values
 * rest on the fakes' own data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakes } from '../../test/fakes'
import { button, openPage, tap, tick, type Harness } from '../../test/pageHarness'

const C = '/rudez/mobile/vek/Competition/'
let h: Harness

/**
 * The page route and the demo user who opens it. The user decides the userId in the sent bodies:
 * the coach cases, opened as 'teacher', send 2001.
 */
const PAGES = {
  coach: ['pages/sportteamcheck/onecoachcheck', 'teacher'],
  section: ['pages/sportteamcheck/twosectioncheck', 'reviewer'],
  dean: ['pages/sportteamcheck/threedeancheck', 'reviewer'],
} as const
type Level = keyof typeof PAGES

/**
 * Looks the element up afresh at each call, so a test sees the page as it stands after the last
 * tick and must not hold on to an earlier result.
 */
const $ = (test: string) => h.top().querySelector<HTMLElement>(`[data-test="${test}"]`)
const $$ = (test: string) => [...h.top().querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]
const toasts = () => fakes().ui.toasts.map((t) => t.title)
/**
 * The bodies sent to one call, in order. An empty list proves the call did not go out, and the
 * length counts reloads.
 */
const sent = (call: string) =>
  fakes()
    .net.sentTo(C + call)
    .map((s) => s.body)
/**
 * A refusal is still HTTP 200: only statusCode inside the body tells it apart, so tests pass -1
 * and a message to get one.
 */
const envelope = (obj: unknown, statusCode = 1, message = '') => ({
  kind: 'reply' as const,
  status: 200,
  body: { statusCode, message, obj },
})
/**
 * The verdicts go in chain order: coach, section, dean. The last argument is spread at the end, so
 * it can add fields such as auditPersonSecId or replace the defaults.
 */
const record = (fir: string, sec: string, dean: string, extra: object = {}) => ({
  stuName: '甲',
  stuNum: 'S1',
  photoPath: '/static/demo/evidence-1.svg',
  filePath: '',
  auditTypeFir: fir,
  auditTypeSec: sec,
  auditType: dean,
  ...extra,
})

async function open(level: Level, auditId: number | string) {
  h = await openPage(PAGES[level][0], { user: PAGES[level][1], query: { auditId } })
}
/**
 * Assigning value fires no event, so the input event is dispatched by hand; the tick then lets the
 * page take the text over before the next step.
 */
async function typeNote(text: string) {
  const box = h.top().querySelector<HTMLTextAreaElement>('[data-test="note"] textarea')!
  box.value = text
  box.dispatchEvent(new Event('input'))
  await tick(0)
}
/**
 * The flush comes first because the modal opens asynchronously after the tap. The closing tick
 * lets the request and whatever follows the answer run.
 */
async function answerModal(confirm: boolean) {
  await flushPromises()
  fakes().ui.openModal()!.answer(confirm)
  await tick(0)
}

// Fake time lets a test step over the 2000 ms press gate without waiting.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('result review page: what it shows', () => {
  it('the header, the own verdict, the stamp, the form, one photo and the steps', async () => {
    await open('coach', 702)
    expect($('who')!.textContent!.trim()).toBe('演示学生-S2024001提交的成绩申请')
    expect($('state')!.textContent!.trim()).toBe('待审核')
    expect($('stamp')!.textContent!.trim()).toBe('待审核')
    expect(h.top().textContent).toContain('市大学生田径锦标赛')
    expect(h.top().textContent).toContain('23.9秒')
    expect($$('photo')).toHaveLength(1)
    $$('photo')[0]!.click()
    expect(fakes().media.previews).toHaveLength(1)
    expect($$('audit-step')).toHaveLength(3)
    expect(h.top().querySelector('.van-steps')).not.toBeNull()
    $('pdf')!.click()
    await tick(0)
    expect(fakes().files.opened).toHaveLength(1)
  })

  // Only the level's own field counts. In the row pass, wait, refuse the section page still shows
  // its panel, because its auditTypeSec waits, although the dean's field already holds a refusal.
  it.each([
    ['coach', ['wait', 'pass', 'pass'], true],
    ['coach', ['pass', 'wait', 'wait'], false],
    ['section', ['pass', 'wait', 'refuse'], true],
    ['section', ['wait', 'refuse', 'wait'], false],
    ['dean', ['wait', 'wait', 'wait'], true],
    ['dean', ['pass', 'pass', 'pass'], false],
  ] as const)('%s page over %j: panel %s', async (level, [fir, sec, dean], panel) => {
    fakes().net.control(C + 'getCompetitionAuditInfo', envelope(record(fir, sec, dean)))
    await open(level, 1)
    expect(!!$('panel')).toBe(panel)
    // The record built here has an empty filePath, so there is no document to open.
    expect($('pdf')).toBeNull()
  })

  it('no record: an empty page without panel and the message', async () => {
    fakes().net.control(C + 'getCompetitionAuditInfo', envelope(null, -1, '您不是该申请的审核人'))
    await open('dean', 702)
    expect(toasts()).toEqual(['您不是该申请的审核人'])
    expect($('panel')).toBeNull()
    expect($('stamp')).toBeNull()
    expect($$('photo')).toHaveLength(0)
  })
})

describe('result review page: the panel', () => {
  // Whether the band is open lives in the chain's state, outside the record, so loading the record
  // again must not reopen it.
  it('collapsed, the coach keeps the reviewer row and loses note and buttons; kept across reloads', async () => {
    // a server that keeps the level waiting after a verdict
    fakes().net.control(C + 'getCompetitionAuditInfo', envelope(record('wait', 'wait', 'wait')))
    // The pass is accepted while the record reply stays at 'wait', so the panel is still there to
    // look at after the reload.
    fakes().net.control(C + 'passCompetitionAuditFir', envelope(null))
    await open('coach', 9)
    await typeNote('好')
    $('toggle')!.click()
    await tick(0)
    expect($('reviewer')).not.toBeNull()
    expect($('note')).toBeNull()
    expect(button('通过')).toBeUndefined()
    $('toggle')!.click()
    await tick(0)
    await tap('通过')
    // Collapsed only after the tap, since the verdict buttons are gone while the band is closed,
    // and before the answer, so that the reload finds it closed.
    $('toggle')!.click()
    await answerModal(true)
    expect(sent('getCompetitionAuditInfo')).toHaveLength(2)
    expect($('panel')).not.toBeNull()
    expect($('note')).toBeNull()
  })

  it.each([
    ['section', 707],
    ['dean', 708],
  ] as const)('%s: no reviewer row, the note box and the two buttons', async (level, id) => {
    await open(level, id)
    expect($('reviewer')).toBeNull()
    expect($('note')).not.toBeNull()
    expect(button('驳回')).toBeTruthy()
    expect(button('通过')).toBeTruthy()
    expect(sent('getAuditPersonSecList')).toHaveLength(0)
  })

  it('follows the keyboard height while open, and leaves room to scroll clear', async () => {
    // Set before opening to cover the height read once at load; the later changes cover the
    // subscription.
    fakes().system.setKeyboardHeight(120)
    await open('dean', 708)
    expect($('panel')!.style.bottom).toBe('120px')
    fakes().system.setKeyboardHeight(300)
    await tick(0)
    expect($('panel')!.style.bottom).toBe('300px')
    expect($('room')!.style.height).toBe('300px')
    fakes().system.setKeyboardHeight(0)
    await tick(0)
    expect($('panel')!.style.bottom).toBe('0px')
  })

  it('the note box takes 100 characters and edits the own note field', async () => {
    await open('dean', 708)
    // 120 characters typed, the first 100 kept: the chain cuts the note itself and the box shows
    // the cut text.
    await typeNote('字'.repeat(120))
    expect(h.top().querySelector<HTMLTextAreaElement>('[data-test="note"] textarea')!.value).toHaveLength(100)
  })

  it('the reviewer picker: names, the row last chosen, reloaded after each load', async () => {
    await open('coach', 702)
    // The student number comes from the loaded record, so this request can only follow the
    // record's reply.
    expect(sent('getAuditPersonSecList')).toEqual([{ stuNum: 'S2024001' }])
    $('reviewer')!.click()
    await flushPromises()
    expect(fakes().ui.pickers[0]).toMatchObject({ columns: ['演示教师二', '王主任'], current: 0 })
    fakes().ui.pickers[0]!.choose(1)
    await tick(0)
    expect($('reviewer')!.textContent).toContain('王主任')
    $('reviewer')!.click()
    await flushPromises()
    expect(fakes().ui.pickers[1]!.current).toBe(1)
    // null stands for a picker closed without a choice: neither the remembered row nor the name on
    // the record changes.
    fakes().ui.pickers[1]!.choose(null)
    await tick(0)
    expect($('reviewer')!.textContent).toContain('王主任')
  })

  it('a refused reviewer list: the picker offers no rows and its confirm chooses nobody', async () => {
    fakes().net.control(C + 'getAuditPersonSecList', envelope(null, -1, '无可选择的审核人'))
    await open('coach', 702)
    expect(toasts()).toEqual(['无可选择的审核人'])
    $('reviewer')!.click()
    await flushPromises()
    expect(fakes().ui.pickers[0]!.columns).toEqual([])
    // Row 0 of an empty list is undefined, so the chain returns before it writes a reviewer on the
    // record.
    fakes().ui.pickers[0]!.choose(0)
    await tick(0)
    expect($('reviewer')!.textContent).toContain('请选择审核人')
  })
})

describe('result review page: verdicts', () => {
  it.each(['驳回', '通过'])('"%s" with an empty note: "请填写审核备注" before any modal', async (label) => {
    // The box starts with the record's own note, so this case needs an application whose coach
    // note is empty.
    await open('coach', 702)
    await tap(label)
    expect(toasts()).toEqual(['请填写审核备注'])
    expect(fakes().ui.modals).toHaveLength(0)
  })

  it.each([
    ['with the record’s reviewer', { auditPersonSecId: 2002 }, { auditPersonSecId: 2002 }],
    ['with none: no such field', {}, {}],
  ])('a coach pass without a chosen reviewer goes out %s', async (_what, held, field) => {
    fakes().net.control(C + 'getCompetitionAuditInfo', envelope(record('wait', 'wait', 'wait', held)))
    // The pass is refused so that no reload follows; the case is only about what was sent.
    fakes().net.control(C + 'passCompetitionAuditFir', envelope(null, -1, '请选择审核人'))
    await open('coach', 5)
    await typeNote('成绩属实')
    await tap('通过')
    expect(fakes().ui.openModal()).toMatchObject({
      title: '提示',
      content: '确定要通过甲-S1同学的申请吗？',
      confirmText: '确定通过',
      cancelText: '取消',
    })
    await answerModal(true)
    // Strict equality matters here: toEqual would also accept auditPersonSecId present but
    // undefined, while the second row demands that the key is absent.
    expect(sent('passCompetitionAuditFir')).toStrictEqual([
      { auditId: '5', userId: 2001, auditReason: '成绩属实', ...field },
    ])
  })

  it('"取消" sends nothing; a second tap within 2000 ms is ignored', async () => {
    await open('dean', 708)
    await typeNote('准予')
    await tap('驳回')
    await tap('驳回')
    expect(fakes().ui.modals).toHaveLength(1)
    expect(fakes().ui.openModal()!.content).toBe('确定要拒绝演示学生二-S2024002同学的申请吗？')
    await answerModal(false)
    expect(sent('refuseCompetitionAudit')).toHaveLength(0)
    // Moves past the 2000 ms gate. The second tap opened no modal, so the next one brings the
    // total to two, not three.
    await tick(2000)
    await tap('驳回')
    expect(fakes().ui.modals).toHaveLength(2)
  })

  // A reload would fill the box from the record again, so the typed text still standing shows that
  // none took place.
  it('a refusal keeps the note, the reviewer and the panel', async () => {
    fakes().net.control(C + 'refuseCompetitionAuditFir', envelope(null, -1, '系统繁忙'))
    await open('coach', 702)
    $('reviewer')!.click()
    await flushPromises()
    fakes().ui.pickers[0]!.choose(0)
    await tick(0)
    await typeNote('不清晰')
    await tap('驳回')
    await answerModal(true)
    expect(toasts()).toEqual(['系统繁忙'])
    expect($('panel')).not.toBeNull()
    expect($('reviewer')!.textContent).toContain('演示教师二')
    expect(h.top().querySelector<HTMLTextAreaElement>('[data-test="note"] textarea')!.value).toBe('不清晰')
  })

  it('a coach pass hands the application on: "审核完成", a reload, no panel, one photo', async () => {
    await open('coach', 702)
    $('reviewer')!.click()
    await flushPromises()
    fakes().ui.pickers[0]!.choose(0)
    await tick(0)
    await typeNote('成绩属实')
    await tap('通过')
    await answerModal(true)
    // The id went into the query as the number 702 and comes out as a string, because the chain
    // turns it into text. 2002 is the id of the picker's first row.
    expect(sent('passCompetitionAuditFir')).toEqual([
      { auditId: '702', userId: 2001, auditReason: '成绩属实', auditPersonSecId: 2002 },
    ])
    expect(toasts()).toEqual(['审核完成'])
    expect(sent('getCompetitionAuditInfo')).toHaveLength(2)
    // Each record that arrives asks for the reviewers again, so both calls stand at two: one from
    // the opening, one from the reload.
    expect(sent('getAuditPersonSecList')).toHaveLength(2)
    expect($('panel')).toBeNull()
    expect($('state')!.textContent!.trim()).toBe('审核通过')
    expect($$('photo')).toHaveLength(1)
    expect($$('audit-step')[0]!.textContent).toContain('演示教师-审核通过')
  })
})
