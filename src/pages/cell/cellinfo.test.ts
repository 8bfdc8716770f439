/*
 * Checks the cabinet detail page in the mounted DOM and its diagram as a plain function. The page
 * tests open it for one of the fake school's cabinets as a user of some role, then click cells and
 * squares by their index and read texts, toasts and rename requests. The role decides who may
 * rename and who sees the borrower. The last part feeds made-up boxes to cabinetDiagram and checks
 * the sizes and positions it works out.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '../../../test/fakes'
import { openPage, tap, texts, tick, type DemoUserName } from '../../../test/pageHarness'
import type { CabinetBox } from '@/api/braceletCabinetApi'
import { cabinetDiagram, COLUMN_GAPS } from './cellinfo'

const C = '/rudez/mobile/vek/BraceletCabinet/'
/**
 * The id may be given as a number; it has become a string by the time the box list is requested.
 */
const open = (user: DemoUserName, cell: string | number = 7001, name = '体育馆东门') =>
  openPage('pages/cell/cellinfo', { user, query: { name, cell } })
/**
 * Queries the document at each call, since a render may have replaced elements found earlier. The
 * index is the row, so 0 is the first box.
 */
const cells = (test: string) => [...document.querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]
const input = () => document.querySelector<HTMLInputElement>('[data-test="name-input"]')
const school = () => fakes().net.school.state.cabinet
const toasts = () => fakes().ui.toasts.map((t) => [t.title, t.icon])
const inits = () => fakes().net.sentTo(C + 'braceletCabinetInit')

/**
 * Waits two ticks so that the handler and the render it causes are both done before the next look
 * at the page.
 */
async function click(el: HTMLElement | undefined) {
  el!.click()
  await tick()
  await tick()
}

/**
 * A box with just enough filled in for the diagram, which reads the status and the place in the
 * list.
 */
const box = (status: number, i = 0): CabinetBox => ({
  id: i,
  code: `c${i}`,
  cabinetId: 1,
  channelNo: i + 1,
  status,
  braceletId: '',
  borrowTimeSpan: '',
  userName: '',
  userCode: '',
  lastDate: null,
})

describe('cabinet detail: table', () => {
  it('titles the page by name and lists every box: status dots, "--" for no span', async () => {
    await open('student')
    expect(texts('[data-test="title"]')).toEqual(['体育馆东门'])
    expect(fakes().net.sentTo(C + 'getBoxList')[0].body).toEqual({ cabinetId: '7001' })
    expect(cells('row')).toHaveLength(12)
    expect(texts('[data-test="status"]').slice(0, 5)).toEqual([
      '已借出',
      '未借出',
      '未借出',
      '未借出',
      '已锁定',
    ])
    expect(cells('status')[0].querySelector('.ci-dot--orange')).not.toBeNull()
    expect(cells('status')[4].querySelector('.ci-dot--red')).not.toBeNull()
    // STATUS_TEXT has no entry for a free box, so the fallback text comes without a dot.
    expect(cells('status')[1].querySelector('.ci-dot')).toBeNull()
    // The hours are fixed and the minutes left open.
    expect(texts('[data-test="span"]')[0]).toMatch(/^2小时\d+分钟$/)
    // An empty borrowTimeSpan is shown as two dashes by spanText.
    expect(texts('[data-test="span"]')[1]).toBe('--')
    expect(cells('loading')).toHaveLength(0)
  })

  it('130 boxes give 130 rows and 120 squares; status 3 reads "未借出" and stays grey', async () => {
    await open('teacher', 7004, '综合训练馆')
    expect(cells('row')).toHaveLength(130)
    // The picture stops at DRAWN_BOXES, while the table goes on for the last ten boxes.
    expect(cells('square')).toHaveLength(120)
    expect(texts('[data-test="status"]')[3]).toBe('未借出')
    // The fourth square has status 3, for which squareColour gives undefined; it gets no
    // background of its own and the block's grey shows through.
    expect(
      cells('square')
        .slice(0, 4)
        .map((s) => s.style.background),
    ).toEqual([
      expect.stringMatching(/#33aefe/i),
      expect.stringMatching(/#ffb612/i),
      expect.stringMatching(/#de3831/i),
      '',
    ])
  })

  it('a refused box list says why on the page instead of an empty table and picture', async () => {
    await open('student', 'nope')
    expect(texts('[data-test="load-reason"]')).toEqual(['未找到该机柜'])
    expect([cells('row').length, cells('square').length, cells('loading').length]).toEqual([0, 0, 0])
    // The title comes from the query before the list is asked for, so a refusal doesn't touch it.
    expect(texts('[data-test="title"]')).toEqual(['体育馆东门'])
  })

  it('the title waits for a name', async () => {
    await openPage('pages/cell/cellinfo', { user: 'student', query: { cell: 7001 } })
    expect(texts('[data-test="title"]')).toEqual(['机柜详情'])
  })
})

describe('cabinet detail: renaming and the popup', () => {
  // Being staff and being the back office are separate checks: a teacher passes the first and sees
  // the borrower, but editName turns them away.
  it.each([
    // who, gets the editor, sees the borrower in the popup
    ['student', false, false],
    ['teacher', false, true],
    ['backOffice', true, true],
  ] as const)('%s: editor %s, borrower lines %s', async (user, editor, borrower) => {
    await open(user)
    await click(cells('bracelet')[1])
    expect(!!input()).toBe(editor)
    // Square 0 is the lent box, the one that has a borrower and a time to show.
    await click(cells('square')[0])
    const lines = texts('[data-test="info-line"]').map((l) => l.split('：')[0])
    // Cuts each line at the full-width colon and keeps the label, so the values don't matter here.
    expect(lines).toEqual(borrower ? ['手环', '姓名', '学号', '时间'] : ['手环', '时间'])
    if (borrower) expect(texts('[data-test="info-line"]')[1]).toBe('姓名：演示学生二')
    expect(texts('[data-test="info-line"]').at(-1)).toMatch(/^时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    await tap('关闭')
  })

  it('the editor starts at the name or "S0v_", and the header or the first two cells close it', async () => {
    await open('backOffice')
    await click(cells('bracelet')[1])
    expect(input()!.value).toBe(school().boxes[1].braceletId)
    // The last box has no bracelet name, so the editor falls back to EMPTY_NAME.
    await click(cells('bracelet')[11])
    // Still one editor: clickIndex holds a single row, so opening another row moves the editor
    // there.
    expect(cells('name-input')).toHaveLength(1)
    expect(input()!.value).toBe('S0v_')
    for (const el of [cells('head')[0], cells('channel')[3], cells('status')[3]]) {
      // Reopens the editor each round, because the click of the round before closed it.
      await click(cells('bracelet')[2])
      expect(input()).not.toBeNull()
      await click(el)
      expect(input()).toBeNull()
    }
    // Closing this way drops the edit without a request; saving takes the save button.
    expect(inits()).toHaveLength(0)
  })

  it('saves the edited name, sent unchanged, and shows it', async () => {
    await open('backOffice')
    await click(cells('bracelet')[1])
    input()!.value = ' VM-A 1 '
    // Setting the value from code fires no event, so the page would not learn of the new text
    // without this one.
    input()!.dispatchEvent(new Event('input'))
    await click(cells('save')[0])
    // The spaces at both ends must reach the server, as save doesn't trim the name. The ids come
    // from the box itself, not from the query.
    expect(inits()[0].body).toEqual({ cabinetId: 7001, boxId: 70002, model: ' VM-A 1 ' })
    expect(toasts()).toEqual([['已保存', 'none']])
    expect(input()).toBeNull()
    expect(cells('bracelet')[1].textContent).toBe(' VM-A 1 ')
    expect(school().boxes[1].braceletId).toBe(' VM-A 1 ')
  })

  it('a lent box is refused on the phone, with no call', async () => {
    await open('backOffice')
    await click(cells('bracelet')[0])
    await click(cells('save')[0])
    expect(toasts()).toEqual([['已借出状态下不可修改', 'error']])
    expect(inits()).toHaveLength(0)
    // save closes the editor before it looks at the status, so it is gone after a refusal too.
    expect(input()).toBeNull()
  })

  it('a rename the server refuses keeps the old name', async () => {
    await open('backOffice')
    const before = cells('bracelet')[1].textContent
    fakes().net.control(C + 'braceletCabinetInit', {
      kind: 'reply',
      status: 200,
      body: { statusCode: -1, message: '名称已被使用', obj: null },
    })
    await click(cells('bracelet')[1])
    input()!.value = 'VM-TAKEN'
    input()!.dispatchEvent(new Event('input'))
    await click(cells('save')[0])
    expect(toasts()).toEqual([['名称已被使用', 'error']])
    // The box takes the new name after the server has accepted it, so there is nothing to roll
    // back.
    expect(cells('bracelet')[1].textContent).toBe(before)
  })
})

describe('cabinet diagram', () => {
  it('flows columns of ten into blocks of six columns, positions from 1', () => {
    const boxes = Array.from({ length: 130 }, (_, i) => box(i % 4, i))
    const { size, blocks } = cabinetDiagram(boxes, 375)
    // (375 − 128) / 6 = 247 / 6, about 41.17 px.
    expect(size).toBeCloseTo(247 / 6)
    // 120 of the 130 boxes are drawn: two blocks of 6 × 10, and no third block for the rest.
    expect(blocks.map((b) => b.map((c) => c.length))).toEqual([
      [10, 10, 10, 10, 10, 10],
      [10, 10, 10, 10, 10, 10],
    ])
    // The second column starts at index 10, hence position 11; openBox takes this position and
    // subtracts 1 again.
    expect(blocks[0][1].map((s) => s.position)).toEqual([11, 12, 13, 14, 15, 16, 17, 18, 19, 20])
    expect(blocks[1][5].at(-1)!.position).toBe(120)
    // squares and gaps leave 24 px at each side of a block as wide as the screen less 32 px
    expect(375 - 32 - 6 * size - COLUMN_GAPS.reduce((a, b) => a + b)).toBeCloseTo(48)
    // A short list still gives six columns, the unfilled ones empty, so the gap at each column
    // index keeps its place.
    expect(cabinetDiagram(boxes.slice(0, 7), 375).blocks[0].map((c) => c.length)).toEqual([7, 0, 0, 0, 0, 0])
  })
})
