/*
 * Exercises the result application page against a fake school whose participations, 801 to 806,
 * each stand in a different condition, from nothing applied to fully approved. The tests open one
 * of them, act through the visible controls, and read back toasts, request bodies and what is
 * drawn. Replies are overridden per call to bring about refusals, broken transfers and delays.
 * Timers are faked throughout, so the press gate, uploads and delays move only when a test ticks
 * the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../../test/fakes'
import { button, openPage, tap, texts, tick, type Harness } from '../../../../test/pageHarness'
import { RESULT_FILES } from '../../../../demo/competitionResult'
import { PERMISSION } from '@/platform/permissions'

const C = '/rudez/mobile/vek/Competition/'
let h: Harness

const open = async (participantsId: number) => {
  h = await openPage('pages/student/sportsteam/gradeapply', { user: 'student', query: { participantsId } })
}
/**
 * Searches only the page on top of the stack and gives null when the element is missing, which
 * many checks rely on.
 */
const $ = (test: string) => h.top().querySelector<HTMLElement>(`[data-test="${test}"]`)
const $$ = (test: string) => [...h.top().querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]
const toasts = () => fakes().ui.toasts.map((t) => t.title)
/**
 * The bodies sent to one competition call, in sending order; an empty array shows that a check
 * stopped the submission.
 */
const sent = (call: string) =>
  fakes()
    .net.sentTo(C + call)
    .map((s) => s.body)
/**
 * Removes all whitespace, so that the expected step texts do not depend on how the template breaks
 * its lines.
 */
const steps = () => $$('audit-step').map((s) => s.textContent!.replace(/\s+/g, ''))
const failedSteps = () => $$('audit-step').filter((s) => s.classList.contains('audit-steps__failed')).length
/**
 * The HTTP status stays 200 while the inner statusCode carries the verdict, so -1 is a refusal by
 * the school and not a failed transfer.
 */
const envelope = (statusCode: number, obj: unknown, message = '') => ({
  kind: 'reply' as const,
  status: 200,
  body: { statusCode, message, obj },
})

/**
 * Goes through the whole photo path: the add button, the second entry of the action sheet, then
 * two zero ticks that let the pick and the upload settle.
 */
async function pickPhoto() {
  $('add-photo')!.click()
  await tick(0)
  fakes().ui.sheets.at(-1)!.tap(1)
  await tick(0)
  await tick(0)
}
/**
 * The index counts from 0 in the picker's columns, so 2 selects the third grade.
 */
async function chooseGrade(i: number) {
  $('grade')!.click()
  await tick(0)
  fakes().ui.pickers.at(-1)!.choose(i)
  await tick(0)
}

beforeEach(() => {
  vi.useFakeTimers()
  // Granted beforehand, so that picking a photo is not held up by a permission question.
  fakes().permissions.grant(PERMISSION.camera)
  fakes().permissions.grant(PERMISSION.storage)
})
afterEach(() => vi.useRealTimers())

describe('result application: modes', () => {
  it('none: no banner or steps, the picker at its first entry, "提交" and open controls', async () => {
    await open(801)
    expect($('banner')).toBeNull()
    expect($$('audit-step')).toHaveLength(0)
    expect($$('photo')).toHaveLength(0)
    expect($('add-photo')).not.toBeNull()
    expect($('pick-pdf')).not.toBeNull()
    expect(button('提交')).toBeTruthy()
    // With no application yet the record names no grade, so the picker must start at index 0.
    $('grade')!.click()
    await tick(0)
    expect(fakes().ui.pickers.at(-1)).toMatchObject({
      columns: ['第一名', '第二名', '第三名', '前八名'],
      current: 0,
    })
  })

  // The columns are the participation, the state text, the stamp and the number of finished steps:
  // 802 is waiting with none, 806 has passed all three levels.
  it.each([
    [802, '待审核', '待审核', 0],
    [806, '审核通过', '审核通过', 3],
  ])('%s locked: stamp, album, no button; "证明文件" still opens the PDF', async (id, line, stamp, done) => {
    await open(id)
    expect($('state')!.textContent!.trim()).toBe(line)
    expect($('stamp')!.textContent!.trim()).toBe(stamp)
    expect($$('photo')).toHaveLength(1)
    expect($('delete-photo')).toBeNull()
    expect($('add-photo')).toBeNull()
    expect($('pick-pdf')).toBeNull()
    expect($('submit')).toBeNull()
    expect(h.top().querySelectorAll('.van-step--finish')).toHaveLength(done)
    // the grade from the record's entry; the locked mode opens no picker
    expect($('grade')!.textContent).toContain('第二名')
    $('grade')!.click()
    await tick(0)
    // Tapping the grade is tried on purpose, because the lock sits in the handler and the element
    // itself is still drawn.
    expect(fakes().ui.pickers).toHaveLength(0)
    $('pdf')!.click()
    await tick(0)
    expect(fakes().files.opened).toHaveLength(1)
    expect(fakes().files.opened[0]!.showMenu).toBe(true)
  })

  // 803 was refused at the first level and shows one step; 804 passed the first and was refused at
  // the second, so it shows two. Either way exactly one step is marked as failed.
  it.each([
    [803, ['演示教师-审核不通过证明图片不清晰，请重新上传']],
    [804, ['演示教师-审核通过成绩属实', '演示教师二-审核不通过证明文件缺少盖章']],
  ])('%s refused at a level: its failed step, "重新提交", open controls', async (id, shown) => {
    await open(id)
    expect($('stamp')!.textContent!.trim()).toBe('不通过')
    expect(steps()).toEqual(shown)
    expect(failedSteps()).toBe(1)
    expect(button('重新提交')).toBeTruthy()
    expect($('add-photo')).not.toBeNull()
    expect($('delete-photo')).not.toBeNull()
    expect($('pick-pdf')).not.toBeNull()
  })

  it('a refused record load says why and offers no form to send; "重新加载" draws it', async () => {
    fakes().net.control(C + 'getResultInfo', envelope(-1, null, '未找到'))
    await open(801)
    expect(texts('[data-test="load-reason"]')).toEqual(['未找到'])
    expect(button('提交')).toBeFalsy()
    // Lifts the overridden reply, so that the reload reaches the fake school's normal answer.
    fakes().net.release()
    await tap('重新加载')
    await vi.waitFor(() => expect(button('提交')).toBeTruthy())
  })
})

describe('result application: photo and checks', () => {
  it('with everything missing only "请选择成绩"; then the photo, then the pdf', async () => {
    await open(801)
    await tap('提交')
    expect(toasts()).toEqual(['请选择成绩'])
    await chooseGrade(2)
    expect($('grade')!.textContent).toContain('第三名')
    // A tap stopped by a missing value still uses the press gate, so each further attempt has to
    // wait 2000 ms.
    await tick(2000)
    await tap('提交')
    expect(toasts().at(-1)).toBe('请选择图片证明')
    await pickPhoto()
    await tick(2000)
    await tap('提交')
    expect(toasts().at(-1)).toBe('请上传pdf')
    // Three taps, each with something missing, must not have sent a single submission.
    expect(sent('saveResultInfo')).toHaveLength(0)
  })

  it('a second picture replaces the first; the delete mark clears the picture and its id', async () => {
    await open(801)
    await chooseGrade(0)
    await pickPhoto()
    await pickPhoto()
    expect($$('photo')).toHaveLength(1)
    // Both pictures are uploaded; replacing happens on the page, which keeps only the latest one.
    expect(sent('uploadPhoto')).toHaveLength(2)
    expect(sent('uploadPhoto')[1]).toMatchObject({ userId: '1001', file: { type: 'image/jpeg' } })
    $('delete-photo')!.click()
    await tick(0)
    expect($$('photo')).toHaveLength(0)
    // This is the first submit tap in the test, so no waiting for the gate is needed.
    await tap('提交')
    expect(toasts().at(-1)).toBe('请选择图片证明')
  })

  it('a refused picture is taken off the screen, and "重新提交" does not send the old photo id', async () => {
    await open(801)
    await chooseGrade(0)
    fakes().net.control(C + 'uploadPhoto', envelope(-1, null, '图片审核未通过'))
    await pickPhoto()
    expect(toasts()).toEqual(['图片审核未通过'])
    // The picture is shown as soon as it is picked, so an empty list here proves that the refusal
    // removed it.
    expect($$('photo')).toHaveLength(0)
    expect($('uploading')).toBeNull()
    await tap('提交')
    expect(toasts().at(-1)).toBe('请选择图片证明')
    // a record that came with a photo of its own: the refused new one takes the old one's place
    h.wrapper.unmount()
    await open(803)
    expect($$('photo')).toHaveLength(1)
    await pickPhoto()
    expect($$('photo')).toHaveLength(0)
    // The reopened page has a press gate of its own, so this tap counts although the clock has not
    // moved since the earlier one.
    await tap('重新提交')
    expect(sent('updateResultInfo')).toEqual([])
    expect(toasts().at(-1)).toBe('请选择图片证明')
  })

  // One case breaks the transfer itself, the other delivers a body that cannot be read; neither
  // brings a message of its own, so both end in the general text.
  it.each([
    ['a failed transfer', { kind: 'fail' as const }],
    ['a reply that is no envelope', { kind: 'reply' as const, status: 200, body: '<html>' }],
  ])('%s: "上传失败" and an empty photo list', async (_what, control) => {
    await open(801)
    fakes().net.control(C + 'uploadPhoto', control)
    await pickPhoto()
    expect(toasts()).toEqual(['上传失败'])
    expect($$('photo')).toHaveLength(0)
    expect($('uploading')).toBeNull()
  })
})

describe('result application: the pdf', () => {
  it('a choice raises the overlay; a reply with 1 brings the "证明文件" line', async () => {
    await open(801)
    // Without the delay the upload would be over before the overlay could be seen; 500 ms leaves a
    // moment to look at it.
    fakes().net.control(C + 'uploadFile', { kind: 'delay', ms: 500 })
    $('pick-pdf')!.click()
    await tick(0)
    expect($('uploading')!.textContent).toContain('上传中')
    await tick(500)
    expect($('uploading')).toBeNull()
    expect($('pdf')!.textContent).toContain('证明文件')
    const ask = fakes().files.documentAsks[0]!
    expect(ask).toMatchObject({ extensions: ['pdf'], maxMB: 30, count: 1 })
    // This upload carries the token in its headers and the user id as a number, while the recorded
    // photo upload has the id as the string '1001'.
    expect(ask.target).toMatchObject({ name: 'file', headers: { token: 'tk' }, formData: { userId: 1001 } })
    expect(ask.target.url.endsWith(C + 'uploadFile')).toBe(true)
  })

  // A broken transfer clears the PDF id, so the file line disappears; a refusal by the school
  // leaves the id that came with the record, so the line stays.
  it.each([
    ['a time-out', { kind: 'timeout' as const }, '上传失败', false],
    ['another code', envelope(-1, null, '文件损坏'), '文件损坏', true],
  ])('%s: its toast, and the overlay goes', async (_what, control, toast, keepsPdf) => {
    fakes().net.control(C + 'uploadFile', control)
    await open(803)
    $('pick-pdf')!.click()
    // A full minute is ticked so that the time-out case really runs into its limit.
    await tick(60000)
    expect($('uploading')).toBeNull()
    expect(toasts()).toEqual([toast])
    expect(!!$('pdf')).toBe(keepsPdf)
  })
})

describe('result application: submission', () => {
  it('a first submission: no id, "提交成功", a reload and the waiting state', async () => {
    await open(801)
    await chooseGrade(1)
    await pickPhoto()
    $('pick-pdf')!.click()
    await tick(0)
    await tap('提交')
    expect(sent('saveResultInfo')).toHaveLength(1)
    // The key list is compared as a whole, so an id slipping into a first submission would fail
    // the test.
    expect(Object.keys(sent('saveResultInfo')[0] as object)).toEqual([
      'participantsId',
      'gradeId',
      'photoId',
      'fileId',
    ])
    expect(toasts()).toContain('提交成功')
    expect($('state')!.textContent!.trim()).toBe('待审核')
    // Exactly one photo: the local picture is dropped before the reload adds the one from the
    // record, otherwise two would be shown.
    expect($$('photo')).toHaveLength(1)
    expect($('submit')).toBeNull()
  })

  it('a second tap within 2000 ms sends nothing; a refusal keeps the page as it was', async () => {
    await open(803)
    fakes().net.control(C + 'updateResultInfo', envelope(-1, null, '审核进行中'))
    await tap('重新提交')
    await tap('重新提交')
    expect(sent('updateResultInfo')).toHaveLength(1)
    expect(toasts()).toEqual(['审核进行中'])
    // Once the window has passed the same tap sends again, since the refusal left grade, photo and
    // PDF in place.
    await tick(2000)
    await tap('重新提交')
    expect(sent('updateResultInfo')).toHaveLength(2)
    expect($$('photo')).toHaveLength(1)
  })

  it('a resubmission sends the record id and the values not replaced', async () => {
    await open(804)
    await tap('重新提交')
    // Nothing was changed on the page, so grade, photo and file come straight from the record. The
    // grade id is sent as text, while the record's own id 704 keeps its number type.
    expect(sent('updateResultInfo')).toEqual([
      { participantsId: '804', gradeId: '12', photoId: 'p-4', fileId: 'f-4', id: 704 },
    ])
    // The first step is back to waiting, which shows that the page reloaded the record after
    // sending.
    expect(steps()[0]).toBe('待审核等待审核结果')
  })
})

describe('result application: opening the pdf', () => {
  // The columns are the reply, the expected toasts and the number of opened files. A 404 neither
  // opens the viewer nor shows a toast, unlike a 400.
  it.each([
    ['200 opens the viewer', undefined, [], 1],
    ['400', { kind: 'reply' as const, status: 400, body: 'x' }, ['抱歉，下载地址出错！'], 0],
    ['a failed transfer', { kind: 'fail' as const }, ['下载失败请重试！'], 0],
    ['another status', { kind: 'reply' as const, status: 404, body: 'x' }, [], 0],
  ])('%s', async (_what, control, shown, opened) => {
    await open(806)
    if (control) fakes().net.control(RESULT_FILES + 'f-6.pdf', control)
    $('pdf')!.click()
    await tick(0)
    expect(toasts()).toEqual(shown)
    expect(fakes().files.opened).toHaveLength(opened)
    // The PDF is fetched without the token header, in contrast to the uploads.
    expect(fakes().net.sentTo(RESULT_FILES + 'f-6.pdf')[0]!.headers.token).toBeUndefined()
  })

  // Here the 400 is the fake school's own answer for 805, not an overridden reply as in the table
  // above.
  it('the school answers 400 for a PDF it no longer has', async () => {
    await open(805)
    $('pdf')!.click()
    await tick(0)
    expect(texts().length).toBeGreaterThan(0)
    expect(toasts()).toEqual(['抱歉，下载地址出错！'])
  })
})
