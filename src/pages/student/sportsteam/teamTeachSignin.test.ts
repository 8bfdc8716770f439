/*
 * Tests the coach's attendance screen mostly through its module, created and loaded without a
 * page, and in a few cases as a mounted page. The fake school holds the stages and marks; tests
 * edit them, call the module's actions and compare its state, the requests sent and the toasts.
 * Two clocks matter: a stage's end against `state.now` decides what is shown as closed and whether
 * the roster timer goes on, and fake time drives that timer. A module made here has to be
 * disposed, or its timer would go on sending roster calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../../test/fakes'
import { openPage, signInAs, texts } from '../../../../test/pageHarness'
import { DEMO_TEAMS, seedSportTeam } from '../../../../demo/sportTeam'
import { POLL_MS } from '@/attendance/rosterPoll'
import { CLOSE_MARGIN_MS, bottomOf, markLook, noticeOf, shownUnder } from '@/attendance/stageRules'
import { appVisibility, eventBus, getCurrentPages, pressBack } from '@/runtime'
import { TEAM_OTHERS, createTeamTeachSignin, pickerLine } from './teamTeachSignin'

const ST = '/rudez/mobile/sportTeam/'
const NOW = new Date(2026, 11, 1, 10, 0, 0).getTime()
const HERE = { latitude: 31.0301, longitude: 121.4501 }
const school = () => fakes().net.school.state.sportTeam
/**
 * Returns the school's own object, so changing it alters what the next load answers; an unknown id
 * gives undefined despite the `!`.
 */
const stage = (id: number) => school().stages.find((s) => s.id === id)!
const sent = (name: string) => fakes().net.sentTo(ST + name)
const toasts = () => fakes().ui.toasts.map((t) => t.title)
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms)
const obj = (id: number = DEMO_TEAMS.track, name = '田径队') => ({ obj: JSON.stringify({ id, name }) })
const refusal = (message = '不行') => ({
  kind: 'reply' as const,
  status: 200,
  body: { statusCode: -1, message, obj: null },
})

/** the module on a team, loaded (three calls answered) and ready */
async function loaded(team: number = DEMO_TEAMS.track, ready = true) {
  signInAs('teacher')
  const page = createTeamTeachSignin()
  // Not awaited, because the replies arrive on fake time and `tick(0)` is what lets them through.
  // `ready` comes after the load, and one test leaves it out to check that order.
  void page.load(obj(team))
  await tick(0)
  if (ready) page.ready()
  return page
}
async function polls(ms: number) {
  // Counts roster calls made during `ms` as a difference, so those from loading or from earlier
  // steps do not matter.
  const before = sent('signClassList').length
  await tick(ms)
  return sent('signClassList').length - before
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  // A fresh seed for each test, as tests change stage ends, delete marks and drop stages.
  fakes().net.school.state.sportTeam = seedSportTeam(NOW).sportTeam
  fakes().position.play([HERE])
})
afterEach(() => vi.useRealTimers())

describe('team attendance: loading and the page clock', () => {
  it('reads the term groups, the roster, then the current term; title from the query', async () => {
    const page = await loaded()
    expect(page.state.title).toBe('田径队考勤')
    expect(page.state.groups.map((g) => g.name)).toEqual(seedSportTeam(NOW).sportTeam.terms)
    // Newest first, so index 0 is the term's latest stage and the one selected on loading.
    expect(page.state.list.map((s) => s.id)).toEqual([8502, 8501])
    // Loading asks for the same roster twice, so a test that counts calls has to start counting
    // after it.
    expect(sent('signClassList').map((r) => r.body)).toEqual(
      Array(2).fill({ sportTeamId: '501', competitionSignClassStageId: 8502 }),
    )
    expect(page.state.roster.map((r) => r.signInStatus)).toEqual([
      '已签到',
      '已签到',
      '旷课',
      '已签到',
      '缺勤',
    ])
    expect(pickerLine(page.state.groups, 0, page.selected())).toBe('2026-2027学年第一学期-第2次考勤')
    page.dispose()
  })

  it('a stage ending at the page clock reads closed, but stops the timer only when strictly earlier', async () => {
    // The boundary case: with the end equal to `state.now` the notice and the button already treat
    // the stage as closed, but the timer goes on. An end 1 ms earlier, as below, stops it.
    stage(8502).signFinishTime = NOW
    const page = await loaded()
    expect(noticeOf(page.selected(), page.state.now)).toBe('closed')
    expect(bottomOf(page.selected(), page.state.now)!.active).toBe(false)
    expect(page.poll.running).toBe(true)
    expect(await polls(POLL_MS)).toBe(1)
    // Disposed before the second page loads, or this page's timer would add to the calls counted
    // there.
    page.dispose()

    fakes().net.school.state.sportTeam = seedSportTeam(NOW).sportTeam
    stage(8502).signFinishTime = NOW - 1
    const second = await loaded()
    expect(second.poll.running).toBe(false)
    expect(await polls(POLL_MS * 2)).toBe(0)
    second.dispose()
  })

  it('the page clock is whole seconds', async () => {
    // 1234 ms past NOW is cut down to 1000, so the page clock can lag real time by just under a
    // second.
    vi.setSystemTime(NOW + 1234)
    const page = await loaded()
    expect(page.state.now).toBe(NOW + 1000)
    page.dispose()
  })

  it('a reload returning fewer stages than the selected index selects the first', async () => {
    const page = await loaded()
    page.confirmPick(0, 1)
    expect(page.selected()!.id).toBe(8501)
    // One stage is left, so the selected index 1 no longer exists and the reload falls back to 0
    // instead of selecting nothing.
    school().stages = school().stages.filter((s) => s.id !== 8501)
    await page.loadStages()
    expect(page.state.index).toBe(0)
    expect(page.selected()!.id).toBe(8502)
    expect(sent('signClassList').at(-1)!.body).toEqual({
      sportTeamId: '501',
      competitionSignClassStageId: 8502,
    })
    page.dispose()
  })
})

describe('team attendance: the refresh timer', () => {
  it('one roster call per interval, however often it starts', async () => {
    // The seeded stage is already over; an end an hour ahead is what keeps the timer running.
    stage(8502).signFinishTime = NOW + 3_600_000
    const page = await loaded()
    // The first call falls exactly at POLL_MS: none up to 1 ms before it, one in the next
    // millisecond.
    expect(await polls(POLL_MS - 1)).toBe(0)
    expect(await polls(1)).toBe(1)
    // Starting again while running must not add a second interval, which would show as two or
    // three calls below.
    page.poll.start()
    page.poll.start()
    expect(await polls(POLL_MS)).toBe(1)
    page.dispose()
    expect(await polls(POLL_MS * 2)).toBe(0)
  })

  it('a stop made before ready ends the new timer at its first tick', async () => {
    const page = await loaded(DEMO_TEAMS.track, false)
    // 8502 ended two hours ago: the load stopped the timer before there was one
    page.ready()
    // `ready` does create a timer although the stop came first; its first tick notices the stop,
    // sends no roster call and ends it.
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    expect(await polls(POLL_MS)).toBe(0)
    expect(page.poll.running).toBe(false)
    page.dispose()
  })

  it('back press stops it on the mounted page', async () => {
    stage(8502).signFinishTime = NOW + 3_600_000
    await openPage('pages/student/sportsteam/teamTeachSignin', {
      user: 'teacher',
      query: obj(),
      below: 'pages/student/sportsteam/teamlist',
    })
    await tick(0)
    expect(await polls(POLL_MS)).toBe(1)
    pressBack()
    await tick(0)
    expect(getCurrentPages().map((p) => p.routePath)).toEqual(['pages/student/sportsteam/teamlist'])
    expect(await polls(POLL_MS * 2)).toBe(0)
  })
})

describe('team attendance: creating a stage', () => {
  it('"+" opens the dialog with N = number + 1 and starts the timer; the two refusal texts', async () => {
    const page = await loaded()
    expect(page.poll.running).toBe(false)
    await page.createTap()
    expect(page.state.dialog).toBe('create')
    // `number` is the count so far, so 2 here leads to a stage named "第3次考勤".
    expect(page.state.info).toEqual({ termName: '2026-2027学年第一学期', number: 2, canCreate: true })
    expect(page.poll.running).toBe(true)
    page.closeDialogs()

    // An open stage on the school's side gives this first text. The second, below, is a fixed text
    // for a refused call, whose own message 'x' is not shown.
    stage(8502).signFinishTime = NOW + 60_000
    await page.createTap()
    expect(toasts().at(-1)).toBe('当前有考勤未结束，请先关闭后再新建')
    fakes().net.control(ST + 'existsTeamSignClassStage', refusal('x'))
    await page.createTap()
    expect(toasts().at(-1)).toBe('当前有考勤未结束！')
    expect(page.state.dialog).toBe('')
    page.dispose()
  })

  // Minutes are held within 1 to 95: 0 and an empty field become 1, 96 becomes 95, and 37 stays.
  it.each([
    [0, 1],
    [96, 95],
    ['', 1],
    [37, 37],
  ])('minutes %j become %j, and the reopen dialog shows them', async (typed, kept) => {
    const page = await loaded()
    expect(page.setMinutes(typed)).toBe(kept)
    page.openDialog('reopen')
    expect(page.state.minutes).toBe(kept)
    page.dispose()
  })

  // The last GPS fix is remembered by the module and goes out with later QR stages, while the
  // device is asked just once.
  it('a QR stage before any GPS one sends empty coordinates; after one, that fix again', async () => {
    const page = await loaded()
    const create = async (way: string) => {
      await page.createTap()
      page.state.way = way
      await page.confirmCreate()
      // close it, so the next may be created
      stage(school().nextStageId - 1).signFinishTime = NOW - 10_000
    }
    await create('二维码')
    await create('GPS')
    await create('二维码')
    const bodies = sent('addTeamSignClassStage').map((r) => r.body as Record<string, unknown>)
    expect(bodies.map((b) => [b.signWay, b.longitude, b.latitude])).toEqual([
      ['二维码', '', ''],
      ['GPS', HERE.longitude, HERE.latitude],
      ['二维码', HERE.longitude, HERE.latitude],
    ])
    expect(bodies[0]).toEqual({
      userId: 2001,
      sportTeamId: '501',
      signWay: '二维码',
      timeValue: 10,
      longitude: '',
      latitude: '',
      currTime: NOW,
    })
    expect(page.state.list.map((s) => s.name).slice(0, 3)).toEqual(['第5次考勤', '第4次考勤', '第3次考勤'])
    expect(fakes().position.asked).toHaveLength(1)
    page.dispose()
  })

  it('a failed fix sends nothing and shows the modal; the overlay goes', async () => {
    fakes().position.failFixes = 1
    const page = await loaded()
    await page.createTap()
    await page.confirmCreate()
    expect(sent('addTeamSignClassStage')).toEqual([])
    const modal = fakes().ui.modals.at(-1)!
    expect([modal.title, modal.content, modal.showCancel]).toEqual([
      '提示',
      '新建失败！请打开手机定位权限',
      false,
    ])
    // Both the overlay and the dialog are gone, so a failed fix leaves the coach free to start
    // again.
    expect([page.state.creating, page.state.dialog]).toEqual([false, ''])
    page.dispose()
  })

  // Only the refusal carries a text for the coach; a lost call and an unexpected status end the
  // overlay without a toast.
  it.each([
    ['a refusal', refusal('签到有效时间须为1到95分钟'), ['签到有效时间须为1到95分钟']],
    ['no reply', { kind: 'fail' as const }, []],
    [
      'another status',
      { kind: 'reply' as const, status: 200, body: { statusCode: 2, message: '?', obj: null } },
      [],
    ],
  ])('after %s the overlay goes', async (_what, control, shown) => {
    const page = await loaded()
    await page.createTap()
    // The QR way needs no fix, so the controlled reply is the first thing that can fail.
    page.state.way = '二维码'
    fakes().net.control(ST + 'addTeamSignClassStage', control)
    // Earlier steps may have left toasts, so just the ones added after this point are compared.
    const before = toasts().length
    await page.confirmCreate()
    expect(page.state.creating).toBe(false)
    expect(toasts().slice(before)).toEqual(shown)
    page.dispose()
  })
})

describe('team attendance: marks, filters, close, reopen, sign all', () => {
  // Tab 0 shows every mark here. "早退" appears under no other tab, and "缺勤" falls under tab 3 like
  // "旷课".
  it.each([
    // mark, look, mark area, tabs that show it
    ['已签到', 'green', 'image', [0, 1]],
    ['未签到', 'plain', '', [0, 2]],
    ['旷课', 'red', 'image', [0, 3]],
    ['缺勤', 'red', 'image', [0, 3]],
    ['迟到', 'blue', '迟到', [0, 3]],
    ['请假', 'grey', '请假', [0, 3]],
    ['早退', 'yellow', '早退', [0]],
  ])('%s: %s circle', (status, look, area, tabs) => {
    const l = markLook(status)
    expect(l.look).toBe(look)
    // An image takes precedence over a text; a mark with neither leaves the area empty, as "未签到"
    // does.
    expect(l.image ? 'image' : (l.text ?? '')).toBe(area)
    expect([0, 1, 2, 3].filter((t) => shownUnder(t, status, TEAM_OTHERS))).toEqual(tabs)
  })

  it('the board names the players and its "其他" tab takes the team marks, "缺勤" among them', async () => {
    const page = await loaded()
    const rows = page.board.rows
    expect(rows.value.map((r) => r.name)).toEqual(page.state.roster.map((r) => r.playerName))
    // Guards the comparison above, which would also hold if both sides had empty names.
    expect(rows.value[0].name).not.toBe('')
    page.setFilter(3)
    expect(rows.value.filter((r) => r.shown).map((r) => r.status)).toEqual(['旷课', '缺勤'])
    page.dispose()
  })

  it('a hand mark shows at once, then the reply; a refusal keeps it until the next roster load', async () => {
    const page = await loaded()
    const row = page.state.roster[2]
    // Not awaited, since `mark` waits for a choice from the action sheet that the test makes
    // further down.
    void page.mark(row)
    await tick(0)
    expect(fakes().ui.sheets.at(-1)!.itemList).toEqual(['签到', '缺勤', '迟到', '请假', '早退'])
    fakes().net.control(ST + 'editStatus', { kind: 'delay', ms: 100 })
    // Index 1 is labelled "缺勤" on the sheet, but the mark shown and sent for it is "旷课".
    fakes().ui.sheets.at(-1)!.tap(1)
    await tick(0)
    // The reply is still 100 ms away, so this is the local change made ahead of the school's
    // answer.
    expect(row.signInStatus).toBe('旷课')
    fakes().net.release(ST + 'editStatus')
    await tick(100)
    // The row's id joins stage 8502 and player 7003, the third in the roster.
    expect(sent('editStatus').at(-1)!.body).toEqual({
      competitionSignClassId: '8502-7003',
      signClassStatus: '旷课',
      userId: 2001,
    })
    expect(fakes().ui.toasts.at(-1)).toMatchObject({ title: '签到状态修改成功', duration: 1000 })

    fakes().net.control(ST + 'editStatus', refusal('考勤状态有误'))
    void page.mark(page.state.roster[0])
    await tick(0)
    fakes().ui.sheets.at(-1)!.tap(2)
    await tick(0)
    expect(toasts().at(-1)).toBe('考勤状态有误')
    // The refusal does not roll back the local mark; the reload below replaces it with the
    // school's unchanged "已签到".
    expect(page.state.roster[0].signInStatus).toBe('迟到')
    await page.loadStages()
    expect(page.state.roster[0].signInStatus).toBe('已签到')
    page.dispose()
  })

  it('closing: local end is the reply less the margin, closed at once, one reload and no timed call', async () => {
    stage(8502).signFinishTime = NOW + 3_600_000
    // Without a mark at closing, this player is expected to read "缺勤" afterwards.
    stage(8502).marks.delete(7001)
    const page = await loaded()
    page.openDialog('close')
    const before = sent('signClassList').length
    await page.confirmClose()
    await tick(0)
    // Taking the margin off puts the end strictly before the page clock, so the stage reads closed
    // at once and the timer stops without waiting for a tick.
    expect(page.selected()!.signFinishTime).toBe(NOW - CLOSE_MARGIN_MS)
    expect(noticeOf(page.selected(), page.state.now)).toBe('closed')
    expect(toasts().at(-1)).toBe('考勤关闭成功')
    expect(page.state.roster[0].signInStatus).toBe('缺勤')
    // A single roster reload after closing brings the final marks; the timer must not add another.
    expect(sent('signClassList').length - before).toBe(1)
    expect(await polls(POLL_MS * 3)).toBe(0)

    // closed already: the dialog stays
    page.openDialog('close')
    await page.confirmClose()
    expect(toasts().at(-1)).toBe('当前考勤已关闭')
    expect(page.state.dialog).toBe('close')

    // reopen restarts the timer with the minutes
    page.openDialog('reopen')
    page.setMinutes(20)
    await page.confirmReopen()
    expect(toasts().at(-1)).toBe('考勤已重新开启')
    // Measured from the current fake time, not NOW, because the polling check above moved the
    // clock by three intervals: 20 minutes adds 1,200,000 ms.
    expect(page.selected()!.signFinishTime).toBe(Date.now() + 20 * 60_000)
    expect(page.state.dialog).toBe('')
    expect(await polls(POLL_MS)).toBe(1)
    page.dispose()
  })

  it('sign all toasts after the roster reload; a refusal leaves the roster', async () => {
    const page = await loaded()
    page.openDialog('signAll')
    await page.confirmSignAll()
    await tick(0)
    expect(toasts().at(-1)).toBe('全签成功')
    // A set with a single member means every player in the roster has that mark.
    expect(new Set(page.state.roster.map((r) => r.signInStatus))).toEqual(new Set(['已签到']))
    fakes().net.control(ST + 'signAll', refusal('只有本队教练可以操作考勤'))
    const before = sent('signClassList').length
    await page.confirmSignAll()
    expect(toasts().at(-1)).toBe('只有本队教练可以操作考勤')
    // No reload follows a refusal, so the roster on screen is left as it was.
    expect(sent('signClassList').length).toBe(before)
    page.dispose()
  })
})

describe('team attendance page', () => {
  it('shows the title, the stage line, the bottom bar and the roster; the picker lists every term', async () => {
    await openPage('pages/student/sportsteam/teamTeachSignin', { user: 'teacher', query: obj() })
    await tick(0)
    expect(texts('[data-test="title"]')).toEqual(['田径队考勤'])
    expect(texts('[data-test="stage-name"]')).toEqual(['2026-2027学年第一学期-第2次考勤'])
    expect(texts('[data-test="bottom"]')).toEqual(['设置GPS考勤定位'])
    expect(document.querySelectorAll('[data-test="circle"]')).toHaveLength(5)
    ;(document.querySelector('[data-test="picker"]') as HTMLElement).click()
    await tick(0)
    const picker = document.querySelector('[data-test="stage-picker"]')!
    expect(picker.textContent).toContain('2025-2026学年第一学期')
  })

  it.each([['scrolled and confirmed on the oldest term', 2]])('the picker %s', async (_what, term) => {
    // Term 2 has no stages, so scrolling to it empties the column and says so, and confirming it
    // gives an empty roster with nothing selected.
    const page = await loaded()
    page.scrollTerm(term)
    expect(page.state.list).toEqual([])
    expect(fakes().ui.toasts.at(-1)).toMatchObject({ title: '该学期无历史签到', duration: 1000 })
    page.confirmPick(term, 0)
    expect(page.state.roster).toEqual([])
    expect(pickerLine(page.state.groups, term, page.selected())).toBe('2025-2026学年第一学期-无签到期次')
    expect(noticeOf(page.selected(), page.state.now)).toBe('none')
    expect(bottomOf(page.selected(), page.state.now)).toBeUndefined()
    // the past term's stages, confirmed, load their roster
    page.scrollTerm(1)
    // The second stage of term 1 is 8401, so the roster request must use the confirmed pair and
    // not the stage selected on loading.
    page.confirmPick(1, 1)
    await tick(0)
    expect(sent('signClassList').at(-1)!.body).toEqual({
      sportTeamId: '501',
      competitionSignClassStageId: 8401,
    })
    expect(page.state.roster.map((r) => r.signInStatus).slice(0, 2)).toEqual(['已签到', '已签到'])
    page.dispose()
  })

  it('opens on the confirmed pair; a term scroll resets the stage column; an empty column confirms stage 0', async () => {
    const page = await loaded()
    page.scrollTerm(1)
    page.confirmPick(1, 1)
    page.openPicker()
    expect(page.state.pickerOpen).toBe(true)
    expect(page.state.picked).toEqual([1, 1])
    // A change in the stage column, column 0 being the terms, leaves `picked` alone.
    page.pickerChanged(1, [1, 0])
    expect(page.state.picked).toEqual([1, 1])
    // Moving to term 2 drops the old stage index: [2, 1] is stored as [2, 0], since an index from
    // one term may not exist in another.
    page.pickerChanged(0, [2, 1])
    expect(page.state.picked).toEqual([2, 0])
    // An empty term still gets one blank row, whose value -1 comes back on confirming and is
    // turned into index 0 below.
    expect(page.columns()[1]).toEqual([{ text: '', value: -1 }])
    page.pickerConfirmed([2, -1])
    expect(page.state.pickerOpen).toBe(false)
    expect(page.state.pick).toEqual([2, 0])
    page.dispose()
  })

  it('reloads the stages on signListUpdate, also while hidden; the closed notice steps every 3000 ms', async () => {
    await openPage('pages/student/sportsteam/teamTeachSignin', { user: 'teacher', query: obj() })
    await tick(0)
    const before = sent('getCompetitionSignClassStageListV1_2_2').length
    // The page is hidden before the event, so the extra call shows that the listener does not wait
    // for the page to be visible again.
    appVisibility(false)
    eventBus.emit('signListUpdate', undefined)
    await tick(0)
    expect(sent('getCompetitionSignClassStageListV1_2_2').length).toBe(before + 1)
    appVisibility(true)
    const tip = () => texts('[data-test="notice"]')[0]
    expect(tip()).toBe("点击右上角'+'新建考勤。")
    // The first notice has been up since opening, with no fake time passed; one step of 3000 ms
    // brings the next text.
    await tick(3000)
    expect(tip()).toBe("右上角'...'可重新开放当前考勤。")
  })
})
