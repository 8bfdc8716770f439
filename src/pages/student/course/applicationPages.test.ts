/*
 * Drives the application lists and forms as opened pages, with the network, the modals, the
 * permissions and the school's data faked. A test sets up the school state or a controlled reply,
 * opens a page by path and query, acts through taps, typing or the `getData` event, and then reads
 * the drawn elements by their `data-test` marks. The clock is fake, so nothing that waits moves on
 * until a `tick`, and a redraw must be awaited before the page is read. A controlled reply stays
 * in force until `release`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../../test/fakes'
import { button, openPage, tap, texts, tick } from '../../../../test/pageHarness'
import { PERMISSION } from '@/platform/permissions'
import { REQUEST_TIMEOUT } from '@/api/http'
import { appVisibility, eventBus, getCurrentPages, navigateBack, navigateTo } from '@/runtime'
import { seedApplicationsState } from '../../../../demo/applications'
import { badgeOf } from './applicationList'

const G = '/rudez/mobile/grade/'
const NOTICE =
  '申请特殊生需要上传三个月内来自三甲医院的有效证明，若要申请体测免测，请移步至体测模块进行申请。'
/**
 * A function, so each use reads the state of the fakes as they are at that moment.
 */
const school = () => fakes().net.school.state
const all = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)]
const one = (sel: string) => document.querySelector<HTMLElement>(sel)
const FORMS = { special: 'pages/student/course/freetest', athlete: 'pages/student/course/athletes' }
const LISTS = { special: 'pages/student/course/freetestlist', athlete: 'pages/student/course/athleteslist' }

/**
 * Setting `value` from code fires no event, so the input event is sent by hand to let the page
 * take the text; the tick then lets it redraw.
 */
async function type(sel: string, value: string) {
  const el = one(sel) as HTMLInputElement
  el.value = value
  el.dispatchEvent(new Event('input'))
  await tick(0)
}

// The waits for `REQUEST_TIMEOUT` and for the 2000 ms before going back cost no real time this
// way.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('application lists', () => {
  it.each([
    ['special', [['提示', NOTICE, false, '我知道了']]],
    ['athlete', []],
  ] as const)('the %s list opens with its notice, or none', async (kind, modals) => {
    await openPage(LISTS[kind], { user: 'student', query: { modelName: '申请' } })
    // Compares the whole list of modals, so an extra modal fails the special case and a single one
    // fails the athlete case.
    expect(fakes().ui.modals.map((m) => [m.title, m.content, m.showCancel, m.confirmText])).toEqual(modals)
    // The title is the model name followed by 列表, so the query 申请 must give 申请列表.
    expect(texts()).toContain('申请列表')
  })

  it('shows the notice again at the next opening', async () => {
    await openPage(LISTS.special, { user: 'student', query: { modelName: '特殊生申请' } })
    // The notice is answered before leaving the list; without an open modal this line itself fails
    // the test.
    fakes().ui.openModal()!.answer(true)
    await navigateTo({ url: '/' + FORMS.special, query: { modelName: '特殊生申请' } })
    await tick(0)
    await navigateBack()
    await tick(0)
    // Going back returns to the list already opened and does not load it anew, so the count stays
    // at one. Only the second `navigateTo` below raises it to two.
    expect(fakes().ui.modals).toHaveLength(1)
    await navigateTo({ url: '/' + LISTS.special, query: { modelName: '特殊生申请' } })
    await tick(0)
    expect(fakes().ui.modals).toHaveLength(2)
  })

  it('cards carry the period, the badge, the time, the term only when there is one, and the reason', async () => {
    await openPage(LISTS.special, { user: 'student', query: { modelName: '特殊生申请' } })
    // Runs of white space shrink to one blank, so line breaks in the page's markup do not affect
    // the comparisons.
    const cards = all('[data-test="card"]').map((c) => c.textContent!.replace(/\s+/g, ' ').trim())
    expect(cards).toHaveLength(4)
    expect(all('[data-test="badge"]').map((b) => b.textContent)).toEqual([
      '待审核',
      '已通过',
      '已驳回',
      '已过期',
    ])
    expect(cards[0]).toContain('申请时效：单学期')
    // The first card has a term and the second has none, which together show that the term label
    // is left out and not drawn empty.
    expect(cards[0]).toContain('申请学期：2026-2027学年第一学期')
    expect(cards[1]).not.toContain('申请学期：')
    expect(cards[1]).toContain('申请理由：先天性心脏病')
    expect(cards[0]).toContain('2026-12-20 09:12')
    expect(cards.every((c) => c.endsWith('查看详情'))).toBe(true)
  })

  // The first row has a passing verdict and is still expired, the third leaves `status` out and is
  // not, and the last has a verdict without a badge, where `?? null` turns the missing text into
  // the expected null.
  it.each([
    [{ status: false, auditType: 'pass' }, '已过期'],
    [{ status: true, auditType: 'wait' }, '待审核'],
    [{ auditType: 'refuse' }, '已驳回'],
    [{ status: true, auditType: 'pass' }, '已通过'],
    [{ status: true, auditType: 'other' }, null],
  ])('badge of %o is %s', (row, text) => expect(badgeOf({ specialId: 1, ...row })?.text ?? null).toBe(text))

  it('shows "暂无数据" without rows; a refused reload says why, and "重新加载" draws the cards', async () => {
    // One application is taken out first, so the page starts with three cards. The four cards
    // after reseeding can then only come from a new request.
    school().applications = school().applications.filter((a) => a.specialId !== 'at-1')
    await openPage(LISTS.athlete, { user: 'student', query: { modelName: '校队申请' } })
    expect(all('[data-test="card"]')).toHaveLength(3)
    // Takes away the signed-in student's remaining rows, so the next reply is an empty list and
    // not a refusal.
    school().applications = school().applications.filter((a) => a.userId !== 1001)
    eventBus.emit('getData')
    await tick(0)
    expect(texts()).toContain('暂无数据')
    school().applications = seedApplicationsState().applications
    eventBus.emit('getData')
    await tick(0)
    expect(all('[data-test="card"]')).toHaveLength(4)
    // The refusal is in the body: the HTTP status is 200, and `statusCode` -1 with its message is
    // what the page has to show.
    fakes().net.control(G + 'getStuMyExerciseList', {
      kind: 'reply',
      status: 200,
      body: { statusCode: -1, message: '无', obj: null },
    })
    eventBus.emit('getData')
    await tick(0)
    // Both halves matter: the cards drawn before must be gone, and the server's own message must
    // stand in their place.
    expect([all('[data-test="card"]'), texts('[data-test="load-reason"]')]).toEqual([[], ['无']])
    // Must come before the tap, or the repeated request would get the same refusal.
    fakes().net.release()
    await tap('重新加载')
    expect(all('[data-test="card"]')).toHaveLength(4)
  })

  it('a card opens the form with its id and the title', async () => {
    await openPage(LISTS.athlete, { user: 'student', query: { modelName: '校队申请' } })
    // The card is found by its period text, and the id checked below shows which application that
    // tap belongs to.
    await tap('申请时效：所有学期')
    const top = getCurrentPages().at(-1)!
    expect(top.routePath).toBe(FORMS.athlete)
    expect(top.query).toMatchObject({ specialId: 'at-4', modelName: '校队申请' })
  })
})

describe('application form: each state', () => {
  // An empty id opens a blank form. A refused application can be edited and sent again, while a
  // waiting, passed or expired one offers neither pickers nor a button. A special form that can be
  // edited has three pickers, an athlete one has one.
  it.each([
    // kind, application, banner, editable reason, pickers, button, notes
    ['special', '', null, true, 3, '提交', []],
    ['special', 'sp-1', '待审核', false, 0, null, []],
    ['special', 'sp-2', '审核通过', false, 0, null, ['材料齐全', '同意，本学年按特殊生安排']],
    ['special', 'sp-3', '不通过', true, 3, '重新申请', ['证明超过三个月，请重新上传']],
    ['special', 'sp-4', '已过期', false, 0, null, ['同意']],
    ['athlete', '', null, true, 1, '提交', []],
    ['athlete', 'at-4', '待审核', false, 0, null, []],
    ['athlete', 'at-2', '审核通过', false, 0, null, ['同意']],
    ['athlete', 'at-1', '不通过', true, 1, '重新申请', ['请上传教练签字的申请表']],
    ['athlete', 'at-3', '已过期', false, 0, null, []],
  ] as const)('%s %s', async (kind, specialId, banner, editable, pickers, submit, notes) => {
    await openPage(FORMS[kind], {
      user: 'student',
      query: specialId ? { specialId, modelName: 'x' } : { modelName: 'x' },
    })
    expect(one('[data-test="banner"]')?.textContent?.trim() ?? null).toBe(banner)
    expect(!!one('[data-test="reason"]')).toBe(editable)
    // The chooser needs both conditions: an athlete form has none even while it can be edited.
    expect(!!one('[data-test="hospital"]')).toBe(kind === 'special' && editable)
    expect(all('button').filter((b) => b.textContent?.trim() === '选择图片')).toHaveLength(pickers)
    // Looks for 提交 first and then for 重新申请; null stands for a form with neither button.
    expect(button('提交')?.textContent?.trim() ?? button('重新申请')?.textContent?.trim() ?? null).toBe(
      submit,
    )
    // the blank-form download shows in every state
    expect(!!button(kind === 'special' ? '⤓下载表格' : '⤓申请表格')).toBe(true)
    const shown = texts()
    // The note headings are tied to the notes: a case with an empty list must show neither
    // heading.
    expect(shown.includes('初审备注') || shown.includes('终审备注')).toBe(notes.length > 0)
    for (const note of notes) expect(shown).toContain(note)
    // The labels are padded with non-breaking spaces, six inside the name label, so ordinary
    // blanks here would not match.
    expect(shown).toEqual(
      expect.arrayContaining(['姓\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0名', '手\u00a0\u00a0机\u00a0\u00a0号']),
    )
  })

  it.each([
    ['sp-1', '2026-2027学年第一学期', false],
    ['sp-2', null, false],
    ['sp-3', '2025-2026学年第二学期', true],
  ])(
    '%s: the term row shows only for the period "now", as plain text once decided',
    async (id, term, picker) => {
      await openPage(FORMS.special, { user: 'student', query: { specialId: id, modelName: 'x' } })
      // The arrow belongs to the picker and is cut off, so that the term of sp-3 compares like the
      // plain text of sp-1. For sp-2 the row is absent, and `term &&` keeps the expected value
      // null.
      expect(one('[data-test="term-row"]')?.textContent?.trim().replace('▾', '') ?? null).toBe(
        term && `申请学期${term}`,
      )
      expect(!!one('[data-test="term"]')).toBe(picker)
    },
  )
})

describe('an opening without reply', () => {
  it.each([
    ['the application', G + 'getApplySpecialInfoV1_3_1'],
    ['the terms', G + 'getTermList'],
  ])('to %s ends the mark; the next show asks again and draws the form', async (_what, lost) => {
    const f = fakes()
    f.net.control(lost, { kind: 'timeout' })
    await openPage(FORMS.special, { user: 'student', query: { specialId: 'sp-3', modelName: 'x' } })
    // Moves the clock by the whole request limit, at which the lost call counts as timed out.
    await tick(REQUEST_TIMEOUT)
    expect(texts()).not.toContain('加载中')
    expect(button('重新申请')).toBeUndefined()
    f.net.release()
    // Hiding and then showing the app is what makes the next show for a page that stays open.
    appVisibility(false)
    appVisibility(true)
    await tick(0)
    expect(button('重新申请')).toBeDefined()
    // The periods were answered at the opening, so the second round must not ask for them again:
    // one request in all.
    expect(f.net.sentTo(G + 'getAgingTypes')).toHaveLength(1)
  })

  it('of a list is asked again at the next show', async () => {
    const f = fakes()
    // The star holds back each call of the opening, not just the list's own.
    f.net.control('*', { kind: 'timeout' })
    await openPage(LISTS.athlete, { user: 'student', query: { modelName: '校队申请' } })
    await tick(REQUEST_TIMEOUT)
    f.net.release()
    appVisibility(false)
    appVisibility(true)
    await tick(0)
    expect(all('[data-test="card"]')).toHaveLength(4)
  })
})

describe('hospital chooser', () => {
  it('filters by a plain substring, keeps the search and chooses on a tap', async () => {
    await openPage(FORMS.special, { user: 'student', query: { modelName: 'x' } })
    await tap('请选择就诊医院▾')
    expect(texts()).toContain('选择医院')
    // A function, since the rows change with the search and must be read anew each time.
    const rows = () => all('[data-test="hospital-row"]').map((r) => r.textContent!.trim())
    expect(rows()).toHaveLength(8)
    await type('[data-test="hospital-search"] input', '人民')
    // The text may stand anywhere in the name: 人民 is found in three of the eight hospitals, in the
    // middle of each.
    expect(rows()).toEqual(['第一人民医院', '第六人民医院', '市第十人民医院'])
    await type('[data-test="hospital-search"] input', '协和')
    expect(rows()).toEqual([])
    await type('[data-test="hospital-search"] input', '人民')
    // Index 1 is the second row of the filtered list, 第六人民医院, and not the second of all eight.
    all('[data-test="hospital-row"]')[1].click()
    await tick(300)
    expect(one('[data-test="hospital"]')!.textContent).toContain('第六人民医院')
    await tap('第六人民医院▾')
    expect((one('[data-test="hospital-search"] input') as HTMLInputElement).value).toBe('人民')
  })
})

describe('filing an application', () => {
  it('sends the form, says so, goes back after 2000 ms and the list shows the new application', async () => {
    // The school clinic's proof is not asked of this student, so the form can be filed without
    // one.
    school().specialFlags.set(1001, { hospital: true, schoolHospital: false, applyForm: true })
    await openPage(LISTS.special, { user: 'student', query: { modelName: '特殊生申请' } })
    fakes().ui.openModal()!.answer(true)
    await navigateTo({ url: '/' + FORMS.special, query: { modelName: '特殊生申请' } })
    await tick(0)
    fakes().permissions.grant(PERMISSION.camera, PERMISSION.storage)
    await tap('单学期')
    await type('[data-test="reason"]', '左膝韧带拉伤，医嘱三个月内避免剧烈运动。')
    await tap('请选择就诊医院▾')
    await tap('华山医院')
    // The pickers are gathered into an array before the first tap, so the loop keeps to that set
    // even if the page redraws between pictures.
    for (const b of all('button').filter((x) => x.textContent?.trim() === '选择图片')) {
      b.click()
      await tick(0)
      fakes().ui.sheets.at(-1)!.tap(1)
      await tick(0)
    }
    await tap('提交')
    fakes().ui.openModal()!.answer(true)
    await tick(0)
    expect(fakes().ui.lastToast()).toBe('提交成功')
    // The toast is already up but the form must still be on top, as the way back waits 2000 ms.
    expect(getCurrentPages().at(-1)!.routePath).toBe(FORMS.special)
    await tick(2000)
    expect(getCurrentPages().at(-1)!.routePath).toBe(LISTS.special)
    await tick(0)
    // The new application comes first in the reloaded list, ahead of the four seeded ones, which
    // makes five.
    expect(all('[data-test="badge"]')[0].textContent).toBe('待审核')
    expect(all('[data-test="card"]')).toHaveLength(5)
    expect(all('[data-test="card"]')[0].textContent).toContain('左膝韧带拉伤')
  })

  it('a refusal shows the message and keeps the form as filled; taps within 2000 ms count once', async () => {
    await openPage(FORMS.athlete, { user: 'student', query: { specialId: 'at-1', modelName: '校队申请' } })
    fakes().net.control(G + 'applyExerciseResubmit', {
      kind: 'reply',
      status: 200,
      body: { statusCode: -1, message: '申请已截止', obj: null },
    })
    await type('[data-test="reason"]', '校田径队队员，需参加省运会集训，每周训练六次。')
    await tap('重新申请')
    // No time is moved between the two taps, so the second falls inside the 2000 ms and must not
    // open another confirmation.
    await tap('重新申请')
    expect(fakes().ui.modals.filter((m) => m.title === '提交确认')).toHaveLength(1)
    fakes().ui.openModal()!.answer(true)
    await tick(0)
    expect(fakes().ui.lastToast()).toBe('申请已截止')
    // An accepted call would have gone back by now; a refused one must leave the student on the
    // form with the typed reason.
    await tick(2000)
    expect(getCurrentPages().at(-1)!.routePath).toBe(FORMS.athlete)
    expect((one('[data-test="reason"]') as HTMLTextAreaElement).value).toBe(
      '校田径队队员，需参加省运会集训，每周训练六次。',
    )
    expect(button('重新申请')).toBeTruthy()
  })
})
