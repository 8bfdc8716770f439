/*
 * Exercises the form for a college guidance record from its checks to the lists that refresh after
 * it. Most tests build the form object without a page, sign in through fake storage and drive it
 * with fake pickers, sheets and network replies; the last group opens real pages to follow
 * navigation and events. Time is faked throughout, so an action that waits for a picker or a delay
 * is started first, then the picker is answered or the clock moved, and its promise awaited last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakes } from '../../../test/fakes'
import { openPage, texts, tick, type Harness } from '../../../test/pageHarness'
import { PERMISSION } from '@/platform/permissions'
import { eventBus, getCurrentPages } from '@/runtime'
import { createAddguidance, guideCheck } from './addguidance'

const G = '/rudez/mobile/group/'
const UPLOAD = G + 'uploadCertificationMaterials'
const toasts = () => fakes().ui.toasts.map((t) => t.title)
/**
 * The HTTP status stays 200 even for a refusal: `statusCode` 1 accepts and -1 refuses. The empty
 * default message serves the case where the form must supply its own words.
 */
const envelope = (statusCode: number, obj: unknown, message = '') => ({
  kind: 'reply' as const,
  status: 200,
  body: { statusCode, message, obj },
})

/**
 * The token must be in storage and also known to the fake school, under the same user id 2001 that
 * later shows up in the request bodies.
 */
function signIn() {
  for (const [k, v] of Object.entries({ sysToken: 'tk', id: 2001 })) fakes().storage.set(k, v)
  fakes().net.school.state.tokens.set('tk', 2001)
}

/**
 * An empty query starts a new record; an `id` opens a stored one. Awaiting `load` means the
 * colleges or the record have settled before a test touches the form.
 */
async function openForm(query: Record<string, string> = {}) {
  signIn()
  const form = createAddguidance()
  await form.load(query)
  return form
}
type Form = Awaited<ReturnType<typeof openForm>>

/** answers the picker just opened */
async function choose(index: number | null) {
  // The first flush lets the form reach the point where it opens its picker; without it `at(-1)`
  // could be undefined or an older picker. The second lets the choice take effect.
  await flushPromises()
  fakes().ui.pickers.at(-1)!.choose(index)
  await flushPromises()
}
async function pickCollege(form: Form, index: number) {
  // Not awaited here, because the promise settles after the picker is answered and `choose` does
  // that on the next line.
  const done = form.pickCollege()
  await choose(index)
  await done
}
/** "选择图片" from the album; the picture the album hands */
async function pickPhoto(form: Form, source: 'camera' | 'album' = 'album') {
  // Both permissions are granted beforehand, so the flow goes to the source sheet, where entry 0
  // is the camera and entry 1 the album.
  fakes().permissions.grant(PERMISSION.camera, PERMISSION.storage)
  const done = form.choosePhoto()
  await flushPromises()
  fakes()
    .ui.sheets.at(-1)!
    .tap(source === 'camera' ? 0 : 1)
  // the picture's format is read on the clock
  await vi.advanceTimersByTimeAsync(10)
  await done
}
/** "提交", through the success toast's delay */
async function send(form: Form) {
  const done = form.submit()
  // `submit` stays pending through the delay after its success toast, and the fake clock does not
  // move by itself, so awaiting it directly would hang.
  await vi.advanceTimersByTimeAsync(1000)
  await done
}
/** a form that passes every check */
async function filledForm() {
  // Year and times come from the defaults `load` sets, so the college, the content and the proof
  // are all that is left to fill in.
  const form = await openForm()
  await pickCollege(form, 0)
  form.state.record.content = '座谈'
  await pickPhoto(form)
  return form
}

// The fixed moment gives the defaults their expected values: year 2026 and 10:05, the 30 seconds
// being dropped. A start in December 2025 then lies outside the year although it is only a year
// back.
beforeEach(() => void vi.useFakeTimers({ now: new Date('2026-12-27T10:05:30') }))
afterEach(() => void vi.useRealTimers())

describe('checks of "提交"', () => {
  // A record that passes once a proof is there. Each row below changes some fields of it, so the
  // toast can be traced to that change.
  const ok = {
    year: 2026,
    startTime: '2026-03-01 09:00',
    endTime: '',
    content: '座谈',
    collegeName: '计算机学院',
  }
  // The check returns the first failure, not a list: with college, content, year and proof all
  // missing, the college's text alone comes back. The year may be a number or text, since the year
  // picker hands over strings: '2025' matches a start in 2025, while the number 2026 does not.
  it.each<[string, Record<string, unknown>, boolean, string | null]>([
    [
      'everything missing: only the college',
      { collegeName: '', content: '', year: '' },
      false,
      '请选择院系名称',
    ],
    ['a start outside the year', { startTime: '2025-12-30 09:00' }, false, '请确认开始时间在当前年度'],
    ['the year picked as text', { startTime: '2025-12-30 09:00', year: '2025' }, true, null],
    ['no work content', { content: '' }, false, '请填写工作内容'],
    ['no proof', {}, false, '请选择证明材料'],
    ['no auditor is no check', { managerId: '', managerName: '' }, true, null],
  ])('%s', (_name, change, proof, toast) => {
    expect(guideCheck({ ...ok, ...change } as never, proof)).toBe(toast)
  })
})

describe('a new record', () => {
  it('opens at the present minute and this year, with the colleges', async () => {
    const form = await openForm()
    expect(form.state.record).toMatchObject({
      year: 2026,
      startTime: '2026-12-27 10:05',
      endTime: '2026-12-27 10:05',
    })
    expect(form.state.colleges.map((c) => c.collegeName)).toEqual([
      '计算机学院',
      '外国语学院',
      '机械工程学院',
      '艺术学院',
    ])
    expect(form.title.value).toBe('新增下院系记录')
  })

  it('a start last December fails the year check until last year is picked', async () => {
    const form = await filledForm()
    form.confirmTime('start', '2025-12-30 09:00')
    // Awaited without moving the clock, since a failed check stops before the request and its
    // success delay.
    await form.submit()
    expect(toasts().at(-1)).toBe('请确认开始时间在当前年度')
    const picking = form.pickYear()
    await flushPromises()
    const picker = fakes().ui.pickers.at(-1)!
    expect(picker.columns.at(-1)).toBe('2026')
    picker.choose(picker.columns.indexOf('2025'))
    await picking
    // Moves past the 2000 ms in which a second "提交" is dropped; otherwise the next send would be
    // swallowed as a repeat of the refused one.
    await tick(2000)
    await send(form)
    const body = fakes().net.sentTo(G + 'addDownCollegeGuide')[0]?.body
    // The year goes out as the text the picker gave, unlike the number 2026 of an untouched form.
    expect(body).toMatchObject({ year: '2025', startTime: '2025-12-30 09:00' })
  })

  // The order rule is strict: an end equal to the start of 10:05 is taken, an end of 09:00 is not.
  // The last column tells whether the toast is expected.
  it.each<[string, 'start' | 'end', string, string, string, boolean]>([
    ['a later start is refused', 'start', '2026-12-27 11:00', '2026-12-27 10:05', '2026-12-27 10:05', true],
    ['an earlier end is refused', 'end', '2026-12-27 09:00', '2026-12-27 10:05', '2026-12-27 10:05', true],
    ['an equal end is taken', 'end', '2026-12-27 10:05', '2026-12-27 10:05', '2026-12-27 10:05', false],
    ['an earlier start is taken', 'start', '2026-12-01 08:30', '2026-12-01 08:30', '2026-12-27 10:05', false],
  ])('%s', async (_name, which, value, start, end, refused) => {
    const form = await openForm()
    form.openTime(which)
    form.confirmTime(which, value)
    expect([form.state.record.startTime, form.state.record.endTime]).toEqual([start, end])
    // The picker's own value must fall back to the record's after a refusal, or it would reopen at
    // a time the record does not hold.
    expect(form.state.pickers[which]).toBe(which === 'start' ? start : end)
    expect(toasts()).toEqual(refused ? ['开始时间不可大于结束时间'] : [])
    // The picker closes whether the time was taken or refused.
    expect(form.state.open).toBe('')
  })

  it('cancelling a time picker changes nothing', async () => {
    const form = await openForm()
    form.openTime('end')
    form.closeTime()
    expect([form.state.open, form.state.record.endTime]).toEqual(['', '2026-12-27 10:05'])
  })

  it('a new college clears the auditor once its managers arrive; a refused list keeps the choice', async () => {
    const form = await openForm()
    await pickCollege(form, 0)
    const auditor = form.pickManager()
    await choose(1)
    await auditor
    expect(form.state.record).toMatchObject({ collegeId: 41, managerId: 2011, managerName: '钱老师' })
    // From here the manager list is refused, while the college choice itself needs no reply.
    fakes().net.control(G + 'getManagerList', envelope(-1, null, '院系数据维护中'))
    await pickCollege(form, 1)
    expect(toasts()).toEqual(['院系数据维护中'])
    // The new college name is in place, yet the auditor and the managers offered are still those
    // of the first college, because both are replaced only when a new list arrives.
    expect(form.state.record).toMatchObject({
      collegeName: '外国语学院',
      managerId: 2011,
      managerName: '钱老师',
    })
    expect(form.state.managers.map((m) => m.name)).toEqual(['演示教师', '钱老师'])
    fakes().net.release()
    await pickCollege(form, 2)
    // With the list answered again the old auditor goes, as he need not belong to the new college.
    expect(form.state.record).toMatchObject({ collegeName: '机械工程学院', managerId: '', managerName: '' })
    expect(form.state.managers.map((m) => m.name)).toEqual(['李老师'])
  })
})

describe('the proof picture', () => {
  // Each row breaks the upload at a different point: the picture's format, the service's refusal,
  // a reply lacking the id, a body that is no envelope, and reading the picture. The last needs
  // the camera, because `takenImage` is what it spoils.
  it.each<[string, () => void, string, ('camera' | 'album')?]>([
    [
      'a webp',
      () => fakes().media.albumNext({ name: 'a.webp', type: 'image/webp', content: 'w' }),
      '不可上传.webp格式图片',
    ],
    ['a refusal without a word', () => fakes().net.control(UPLOAD, envelope(-1, null)), '上传失败'],
    ['a reply without an id', () => fakes().net.control(UPLOAD, envelope(1, {})), '上传失败'],
    [
      'a body that is no envelope',
      () => fakes().net.control(UPLOAD, { kind: 'reply', status: 200, body: '<html>' }),
      '上传失败',
    ],
    ['an unreadable picture', () => (fakes().media.takenImage = 'fail'), '上传失败', 'camera'],
  ])('%s empties the list, so "提交" stops at the proof', async (_name, arrange, toast, source) => {
    const form = await openForm()
    await pickCollege(form, 0)
    form.state.record.content = '座谈'
    arrange()
    await pickPhoto(form, source)
    // One toast, no picture left in the album and no loading cover still up: the failure paths
    // have to close "上传中" as well as the success path.
    expect([toasts(), form.album.value, fakes().ui.loading]).toEqual([[toast], [], null])
    expect(form.state.record.coverFileId).toBeUndefined()
    await form.submit()
    expect(toasts().at(-1)).toBe('请选择证明材料')
    // The proof check stops the send before any request, so a failed upload cannot lead to a
    // record without a proof.
    expect(fakes().net.sentTo(G + 'addDownCollegeGuide')).toHaveLength(0)
  })

  it('goes up under "上传中" and its id joins the record', async () => {
    const form = await openForm()
    await pickPhoto(form)
    expect(fakes().ui.loadings.map((l) => l.title)).toEqual(['上传中'])
    // The upload carries the user id as text, whereas the record's `teacherId` below is the number
    // 2001.
    expect(fakes().net.sentTo(UPLOAD)[0].body).toMatchObject({ userId: '2001' })
    expect(form.album.value).toHaveLength(1)
    expect(form.state.record.coverFileId).toBe('gf-1')
  })
})

describe('sending', () => {
  it('sends the record as the form holds it, once for two taps within 2000 ms', async () => {
    const form = await filledForm()
    // Both sends start before either finishes, so the second tap falls inside the first one's 2000
    // ms and must add no request.
    await Promise.all([send(form), send(form)])
    const sent = fakes().net.sentTo(G + 'addDownCollegeGuide')
    expect(sent).toHaveLength(1)
    // Compared as a whole, so an extra field fails the test too. The auditor is optional and goes
    // out as empty strings, and `coverFileId` is the id the upload returned.
    expect(sent[0].body).toEqual({
      name: '',
      year: 2026,
      startTime: '2026-12-27 10:05',
      endTime: '2026-12-27 10:05',
      content: '座谈',
      collegeName: '计算机学院',
      ifCheck: false,
      collegeId: 41,
      managerId: '',
      managerName: '',
      coverFileId: 'gf-1',
      teacherId: 2001,
    })
  })

  it('a refusal shows its message and keeps the inputs', async () => {
    const form = await filledForm()
    fakes().net.control(G + 'addDownCollegeGuide', envelope(-1, null, '该时段已有记录'))
    // A refusal has no success delay to wait for, so the clock need not move.
    await form.submit()
    expect(toasts()).toEqual(['该时段已有记录'])
    expect(form.state.record).toMatchObject({
      content: '座谈',
      collegeName: '计算机学院',
      coverFileId: 'gf-1',
    })
    expect(form.album.value).toHaveLength(1)
  })
})

describe('stored records', () => {
  // Confirming takes both `audit` in the query and a record still waiting: 7200 has both, 7101
  // lacks the query value and 7202 is already confirmed. A refused record has an empty stamp text,
  // which differs from having no stamp at all.
  it.each<[string, Record<string, string>, number, string | null, string, boolean]>([
    ['own confirmed', { id: '7100' }, 7100, '已确认', 'pass', false],
    ['own waiting', { id: '7101' }, 7101, '待确认', 'wait', false],
    ['own refused: a red stamp without a word', { id: '7102' }, 7102, '', 'refuse', false],
    ['to confirm, waiting', { id: '7200', audit: 'audit' }, 7200, '待确认', 'wait', true],
    ['to confirm, confirmed', { id: '7202', audit: 'audit' }, 7202, '已确认', 'pass', false],
  ])('%s', async (_name, query, id, stamp, tone, confirm) => {
    const form = await openForm(query)
    // The query holds the id as text, the record as the number the service sent.
    expect(form.state.record.downCollegeGuideId).toBe(id)
    expect([form.title.value, form.editable.value]).toEqual(['下院系详情', false])
    expect(form.stamp.value).toEqual({ text: stamp, tone })
    expect(form.canConfirm.value).toBe(confirm)
    expect(form.state.record.startTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
  })

  it('a refused confirmation keeps the page with its message', async () => {
    const form = await openForm({ id: '7200', audit: 'audit' })
    fakes().net.control(G + 'passDownCollegeGuide', envelope(-1, null, '您不是该记录的审核人'))
    await form.confirm()
    expect(toasts()).toEqual(['您不是该记录的审核人'])
    // The button stays after the refusal, so the confirmation can be tried again.
    expect(form.canConfirm.value).toBe(true)
  })

  // `load` resolves even when the read is refused. The reason lands in `failed`, and the record
  // keeps empty values, with no stamp to suggest a status.
  it('a refused record read fails the mark with the message and leaves empty values', async () => {
    fakes().net.control(G + 'getDownCollegeGuide', envelope(-1, null, '无权查看该记录'))
    const form = await openForm({ id: '7100' })
    expect(form.state).toMatchObject({ loading: false, failed: '无权查看该记录' })
    expect(form.state.record).toMatchObject({ collegeName: '', startTime: '', content: '' })
    expect(form.stamp.value).toBeNull()
  })
})

describe('success roads', () => {
  let h: Harness
  // Notes each event with the page on top when it fired, which shows that the list hears it after
  // the form has gone back.
  const heard: string[] = []
  beforeEach(() => {
    heard.length = 0
    for (const e of ['updateGuidanceList', 'updateAuditList'] as const)
      eventBus.on(e, () => heard.push(`${e}@${getCurrentPages().at(-1)!.routePath}`))
  })
  // The input event hands the text to the field, and the form's submit event starts the search, as
  // the keyboard's search key would.
  const typeSearch = async (text: string) => {
    const el = h.top().querySelector<HTMLInputElement>('[data-test="search-input"]')!
    el.value = text
    el.dispatchEvent(new Event('input'))
    el.form!.dispatchEvent(new Event('submit'))
    await tick(1000)
  }

  it('"提交成功", back after 1000 ms, then the own list asks page 1 with its search text', async () => {
    h = await openPage('pages/guidance/index', { user: 'teacher' })
    await tick(1000)
    await typeSearch('学院')
    const asked = () =>
      fakes()
        .net.sentTo(G + 'getDownCollegeGuideList')
        .map((r) => r.body)
    // Requests made so far by opening and searching; slicing from this count leaves those the
    // event caused.
    const before = asked().length
    h.top().querySelector<HTMLElement>('[data-test="right"]')!.click()
    await h.settle()
    expect(getCurrentPages().at(-1)!.routePath).toBe('pages/guidance/addguidance')
    const form = h.top()
    form.querySelector<HTMLElement>('[data-test="college"]')!.click()
    await choose(0)
    const content = form.querySelector<HTMLTextAreaElement>('[data-test="content"]')!
    content.value = '体育课程建设座谈'
    content.dispatchEvent(new Event('input'))
    fakes().permissions.grant(PERMISSION.camera, PERMISSION.storage)
    form.querySelector<HTMLElement>('[data-test="choose"]')!.click()
    await flushPromises()
    fakes().ui.sheets.at(-1)!.tap(1)
    await flushPromises()
    await tick(0)
    expect(form.querySelectorAll('[data-test="photo"]')).toHaveLength(1)
    form.querySelector<HTMLElement>('[data-test="submit"]')!.click()
    await flushPromises()
    expect(toasts().at(-1)).toBe('提交成功')
    // Stops one millisecond short of the delay: the toast is up but the event must not have fired.
    // The next millisecond completes the 1000.
    await tick(999)
    expect(heard).toEqual([])
    await tick(1)
    await h.settle()
    expect(heard).toEqual(['updateGuidanceList@pages/guidance/index'])
    await tick(0)
    // Exactly one request, back at page 1 and still carrying the search text, so the refresh
    // neither repeats itself nor loses the filter.
    expect(asked().slice(before)).toEqual([{ id: 2001, page: 1, keyWord: '学院' }])
    await tick(1000)
    expect(texts('[data-test="row"] .gl-first')[0]).toBe('年度：2026')
    expect(texts('[data-test="badge"]')[0]).toBe('待确认')
  })

  it('"已确认", back, then the audit list asks page 1 with its search text', async () => {
    h = await openPage('pages/guidance/auditlist', { user: 'teacher' })
    await tick(1000)
    await typeSearch('钱')
    expect(texts('[data-test="row"] .gl-first')).toEqual(['教师：钱老师 年度：2026'])
    const asked = () =>
      fakes()
        .net.sentTo(G + 'getDownCollegeGuideAuditList')
        .map((r) => r.body)
    const before = asked().length
    h.top().querySelector<HTMLElement>('[data-test="row"]')!.click()
    await h.settle()
    // The row passes its id and the `audit` value on, and the latter makes the confirm button
    // available.
    expect(getCurrentPages().at(-1)!.query).toEqual({ id: '7200', audit: 'audit' })
    expect(texts('[data-test="row"]')).toContain('教师钱老师')
    h.top().querySelector<HTMLElement>('[data-test="confirm"]')!.click()
    await flushPromises()
    expect(toasts().at(-1)).toBe('已确认')
    await tick(1000)
    await h.settle()
    expect(heard).toEqual(['updateAuditList@pages/guidance/auditlist'])
    await tick(1000)
    expect(asked().slice(before)).toEqual([{ id: 2001, page: 1, keyWord: '钱' }])
    // The badge comes from the list asked again, so the confirmation has reached the service's
    // data and not just the form.
    expect(texts('[data-test="badge"]')).toEqual(['已确认'])
  })
})
