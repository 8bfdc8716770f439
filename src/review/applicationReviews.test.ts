/*
 * Drives the review page of each level on the fake server, from what a record makes it show to
 * what a verdict sends and leaves behind. open() loads a page into the shared h, either from a
 * record given by the test or from the fake school; find(), banner() and typeNote() then work on
 * that page. A verdict runs from the note through a button and a confirmation to the request, then
 * to the event and the read-only page. reviewLines and proofGroups are also called directly. The
 * last test takes one application through both levels in order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../test/fakes'
import { button, openPage, tap, texts, tick, type Harness } from '../../test/pageHarness'
import { eventBus } from '@/runtime'
import {
  NOTE_MAX,
  proofGroups,
  reviewLines,
  type ApplicationReviewName,
  type ReviewRecord,
} from './applicationReviews'

const G = '/rudez/mobile/grade/'
const school = () => fakes().net.school.state
const app = (id: string) => school().applications.find((a) => a.specialId === id)!
let h: Harness

const PAGES: Record<ApplicationReviewName, string> = {
  firstSpecial: 'pages/manage/firstspecialcheck',
  special: 'pages/manage/specialcheck',
  firstAthlete: 'pages/manage/firstathletescheck',
  athlete: 'pages/manage/athletescheck',
}

/**
 * With a record, the reply has to be set before openPage, since the page fetches on opening; the
 * id then does not matter. Without one, specialId has to exist in the fake school.
 */
async function open(name: ApplicationReviewName, specialId: string, record?: ReviewRecord) {
  if (record)
    fakes().net.control(G + 'jsonSpecialInfo', {
      kind: 'reply',
      status: 200,
      body: { statusCode: 1, message: '', obj: record },
    })
  h = await openPage(PAGES[name], { user: 'teacher', query: { specialId, modelName: '审核' } })
}
const find = (test: string) => h.top().querySelector<HTMLElement>(`[data-test="${test}"]`)
const banner = () => find('banner')?.textContent?.trim() ?? null
/**
 * Setting value alone goes unnoticed by Vue, which takes text from the input event. The note box
 * has to be on the page, so the record must still await this level's verdict.
 */
async function typeNote(value: string) {
  const el = h.top().querySelector<HTMLTextAreaElement>('[data-test="note"] textarea')!
  el.value = value
  el.dispatchEvent(new Event('input'))
  await tick(0)
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('review page: what each state shows', () => {
  // Banner and controls follow different rules. A non-empty verdict other than pass or refuse
  // reads 待审核, but just wait opens the note box, so checked gives the banner without buttons. An
  // empty verdict gives no banner, and a status that is not true gives 已过期 whatever the verdict.
  it.each<[ApplicationReviewName, ReviewRecord, string | null, boolean, string | null]>([
    // level, record, banner, note box and buttons, the line "初审备注"
    ['firstSpecial', { status: true, auditTypeFir: 'wait' }, '待审核', true, null],
    ['firstSpecial', { status: false, auditTypeFir: 'wait' }, '已过期', false, null],
    ['firstSpecial', { auditTypeFir: 'wait' }, '已过期', false, null],
    ['firstSpecial', { status: true, auditTypeFir: '' }, null, false, null],
    ['firstSpecial', { status: true, auditTypeFir: 'checked' }, '待审核', false, null],
    ['firstSpecial', { status: true, auditTypeFir: 'pass', auditType: 'wait' }, '审核通过', false, null],
    [
      'firstAthlete',
      { status: true, auditTypeFir: 'refuse', auditReasonFir: '材料不全' },
      '不通过',
      false,
      null,
    ],
    // the final level looks at its own verdict only
    ['special', { status: true, auditTypeFir: 'wait', auditType: 'wait' }, '待审核', true, null],
    [
      'special',
      { status: true, auditTypeFir: 'pass', auditReasonFir: '', auditType: 'wait' },
      '待审核',
      true,
      null,
    ],
    [
      'special',
      { status: true, auditTypeFir: 'pass', auditReasonFir: '属实', auditType: 'refuse' },
      '不通过',
      false,
      '属实',
    ],
    [
      'athlete',
      { status: true, auditTypeFir: 'refuse', auditReasonFir: '不符', auditType: 'wait' },
      '待审核',
      true,
      '不符',
    ],
    ['athlete', { status: false, auditTypeFir: 'pass', auditType: 'wait' }, '已过期', false, null],
  ])('%s %o', async (name, record, shownBanner, acts, firstNote) => {
    await open(name, 'x', record)
    expect(banner()).toBe(shownBanner)
    expect(!!find('note')).toBe(acts)
    expect(!!find('note-text')).toBe(!acts)
    expect([!!button('驳回'), !!button('通过')]).toEqual([acts, acts])
    const shown = texts()
    // The first level's note needs three things: a final-level page, a first verdict of pass or
    // refuse, and a non-empty reason. A pass with reason '' therefore shows no 初审备注 line.
    expect(shown.includes('初审备注')).toBe(firstNote !== null)
    if (firstNote) expect(shown).toContain(firstNote)
    // the counter under the note box on the final level only
    if (acts) expect(!!h.top().querySelector('.van-field__word-limit')).toBe(!name.startsWith('first'))
  })

  it('starts the note as the level stored it', async () => {
    // This level's noteField is auditReasonFir; sp-2 is already decided there, so its note comes
    // as text and not in a box.
    await open('firstSpecial', 'sp-2')
    expect(find('note-text')!.textContent).toBe('材料齐全')
  })
})

describe('review page: lines and proofs', () => {
  // Has to be the non-breaking space the labels are built with; a plain space would not compare
  // equal.
  const NB = '\u00a0'
  it.each([
    ['所有学期', '2026-2027学年第一学期', '所有学期'],
    ['单学期', '2026-2027学年第一学期', '2026-2027学年第一学期'],
    ['', '', ''],
  ])('aging %s with term %s reads %s', (aging, termName, shown) => {
    // Only the value 所有学期 is shown as it stands; for another aging the term takes its place, so
    // 单学期 itself is not shown. List cards work the other way round and prefer the term.
    const lines = reviewLines('special', { aging, termName })
    expect(lines.find(([l]) => l === '申请时效')![1]).toBe(shown)
  })

  it('pads every label to four characters; athlete pages have no class or hospital', () => {
    expect(reviewLines('firstSpecial', {}).map(([l]) => l)).toEqual([
      `姓${NB.repeat(6)}名`,
      `学${NB.repeat(6)}号`,
      `教${NB.repeat(2)}学${NB.repeat(2)}班`,
      `手${NB.repeat(2)}机${NB.repeat(2)}号`,
      '申请时效',
      '申请原因',
      '就诊医院',
    ])
    expect(reviewLines('athlete', {}).map(([l]) => l)).toEqual([
      `姓${NB.repeat(6)}名`,
      `学${NB.repeat(6)}号`,
      `手${NB.repeat(2)}机${NB.repeat(2)}号`,
      '申请时效',
      '申请原因',
    ])
  })

  // With all three images given, the groups show what the flags do: without schoolHospital, /b.svg
  // is left out, and with no flag there is no group even though hospitalName is set. Athlete
  // records skip the flags and keep one group, with or without an image.
  const files = { fileInfo: '/a.svg', schoolHospitalFileInfo: '/b.svg', formFileInfo: '/c.svg' }
  it.each<[ApplicationReviewName, ReviewRecord, Array<[string, string[]]>]>([
    [
      'firstSpecial',
      { ...files, hospital: true, schoolHospital: true, applyForm: true },
      [
        ['申请凭证', ['/a.svg']],
        ['校医凭证', ['/b.svg']],
        ['申请表格', ['/c.svg']],
      ],
    ],
    [
      'special',
      { ...files, hospital: true, applyForm: true },
      [
        ['就诊凭证', ['/a.svg']],
        ['申请表格', ['/c.svg']],
      ],
    ],
    ['special', { ...files, hospitalName: '华山医院' }, []],
    ['firstAthlete', { fileInfo: '/a.svg', hospital: false }, [['申请凭证', ['/a.svg']]]],
    ['athlete', {}, [['申请凭证', []]]],
  ])('%s groups of %o', (name, record, groups) => {
    expect(proofGroups(name, record).map((g) => [g.label, g.images])).toEqual(groups)
  })

  it('shows the athlete group without a picture', async () => {
    await open('athlete', 'x', { status: true, auditTypeFir: 'pass', auditType: 'wait' })
    expect(texts()).toEqual(expect.arrayContaining(['申请凭证', '(最多选取1张)']))
    expect(h.top().querySelectorAll('[data-test="thumb"]')).toHaveLength(0)
  })

  it('a tap on a thumbnail opens the full-size preview', async () => {
    await open('special', 'sp-2')
    const thumb = find('thumb')!
    thumb.click()
    expect(fakes().media.previews).toEqual([{ urls: ['/static/demo/proof-1.svg'], current: 0 }])
  })
})

describe('review page: giving a verdict', () => {
  // Listens to all four events, so a verdict that emitted another level's event would show up too.
  // The returned array goes on filling after the call.
  const heard = () => {
    const got: string[] = []
    for (const e of ['updateFirSLists', 'updateSLists', 'updateFirAList', 'updateAList'] as const)
      eventBus.on(e, () => got.push(e))
    return got
  }

  it('an empty note or one of blanks turns the warning on and sends nothing', async () => {
    await open('firstSpecial', 'sp-1')
    await tap('通过')
    expect(texts()).toContain('请填写审核备注')
    expect(fakes().ui.modals).toEqual([])
    await typeNote(' \n ')
    // Steps past the 2000 ms in which a second tap is dropped; without it, the missing
    // confirmation could be due to that and not to the blank note.
    await tick(2000)
    await tap('通过')
    expect(fakes().ui.modals).toEqual([])
    await typeNote('材料齐全')
    await tick(2000)
    await tap('通过')
    expect(fakes().ui.openModal()).toMatchObject({
      title: '提示',
      content: '确定通过特殊生申请吗',
      confirmText: '确定',
      cancelText: '取消',
    })
    // the warning stays until a verdict is taken
    expect(texts()).toContain('请填写审核备注')
    fakes().ui.openModal()!.answer(false)
    await tick(0)
    expect(fakes().net.sentTo(G + 'passAuditSpecialFir')).toEqual([])
  })

  it('takes at most 230 characters', async () => {
    await open('firstSpecial', 'sp-1')
    await typeNote('注'.repeat(NOTE_MAX + 1))
    expect(h.top().querySelector<HTMLTextAreaElement>('[data-test="note"] textarea')!.value).toHaveLength(
      NOTE_MAX,
    )
  })

  it('two taps within 2000 ms open one confirmation', async () => {
    await open('firstAthlete', 'at-21')
    await typeNote('同意')
    await tap('驳回')
    await tap('驳回')
    expect(fakes().ui.modals).toHaveLength(1)
    expect(fakes().ui.modals[0].content).toBe('确定拒绝体育生申请吗')
  })

  // Each id awaits a verdict at the level it is opened on; the button check below fails first if
  // the demo data no longer has it so.
  it.each<[ApplicationReviewName, string, 'pass' | 'refuse', string, string]>([
    ['firstSpecial', 'sp-1', 'pass', 'passAuditSpecialFir', 'updateFirSLists'],
    ['special', 'sp-22', 'refuse', 'refuseAuditSpecial', 'updateSLists'],
    ['firstAthlete', 'at-21', 'refuse', 'refuseAuditExerciseFir', 'updateFirAList'],
    ['athlete', 'at-4', 'pass', 'passAuditExercise', 'updateAList'],
  ])(
    '%s: an accepted verdict on %s emits its event once and leaves the page read-only',
    async (name, id, verdict, call, event) => {
      const got = heard()
      await open(name, id)
      expect(button('通过')).toBeTruthy()
      await typeNote('审核意见')
      await tap(verdict === 'pass' ? '通过' : '驳回')
      fakes().ui.openModal()!.answer(true)
      await tick(0)
      expect(
        fakes()
          .net.sentTo(G + call)
          .map((s) => s.body),
      ).toEqual([{ userId: 2001, specialId: id, reviewNote: '审核意见' }])
      expect(got).toEqual([event])
      // The page marks its own record after the accepted reply and does not fetch it again, so
      // banner and note here come from the verdict just given.
      expect(banner()).toBe(verdict === 'pass' ? '审核通过' : '不通过')
      expect(find('note-text')!.textContent).toBe('审核意见')
      expect(button('通过')).toBeUndefined()
      expect(fakes().ui.toasts).toEqual([])
      // The fake school calls the first verdict firAuditType, while the record the page gets calls
      // it auditTypeFir.
      const stored = app(id)
      expect(name.startsWith('first') ? stored.firAuditType : stored.auditType).toBe(verdict)
    },
  )

  it('a refused verdict keeps the note and the buttons', async () => {
    const got = heard()
    await open('special', 'sp-22')
    // Set after opening, the refusal meets the verdict call alone. Unlike a refused list call, it
    // shows the server's message, and without an accepted reply no event goes out and no verdict
    // is marked.
    fakes().net.control(G + 'passAuditSpecial', {
      kind: 'reply',
      status: 200,
      body: { statusCode: -1, message: '该申请已审核，请勿重复操作', obj: null },
    })
    await typeNote('同意')
    await tap('通过')
    fakes().ui.openModal()!.answer(true)
    await tick(0)
    expect(fakes().ui.lastToast()).toBe('该申请已审核，请勿重复操作')
    expect(h.top().querySelector<HTMLTextAreaElement>('[data-test="note"] textarea')!.value).toBe('同意')
    expect(button('通过')).toBeTruthy()
    expect(got).toEqual([])
  })
})

describe('the demo review road', () => {
  /** opens a review list as `user`, its card of `text`, and gives "通过" with a note */
  async function pass(user: 'teacher' | 'reviewer', list: string, text: string) {
    h = await openPage(list, { user, query: { modelName: '审核' } })
    await tick(1000)
    const card = [...h.top().querySelectorAll<HTMLElement>('[data-test="card"]')].find((c) =>
      c.textContent?.includes(text),
    )
    card!.click()
    await tick(0)
    await h.settle()
    await typeNote('情况属实')
    await tap('通过')
    fakes().ui.openModal()!.answer(true)
    await tick(0)
    expect(banner()).toBe('审核通过')
  }

  it("the demo student's waiting application: T1001 passes the first level, T1002 the final one, and the student reads it passed", async () => {
    const reason = '膝关节半月板损伤'
    // The order matters: the final list holds applications the first level passed, so the reviewer
    // finds the card only after this. The fake school has to keep its state from one openPage to
    // the next.
    await pass('teacher', 'pages/manage/firstspecialchecklist', reason)
    await pass('reviewer', 'pages/manage/specialchecklist', reason)
    h = await openPage('pages/student/course/freetestlist', { user: 'student' })
    await tick(3000)
    const mine = [...h.top().querySelectorAll<HTMLElement>('[data-test="card"]')].find((c) =>
      c.textContent?.includes(reason),
    )
    expect(mine!.querySelector('[data-test="badge"]')!.textContent).toBe('已通过')
  })
})
