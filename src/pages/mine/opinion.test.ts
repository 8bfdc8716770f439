/*
 * Fills in the feedback form as a user would and compares what reaches the fake school: the record
 * itself and the screenshot, which is uploaded separately beforehand. The helpers look elements up
 * on the top page and fire the events the page listens to, and lastSent reads the newest record.
 * Replies to be refused, delayed or failed are set before the action that triggers them. The clock
 * is faked, so time passes when a test moves it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../test/fakes'
import { settle } from '../../../test/settle'
import { openPage, tap, tick, type Harness } from '../../../test/pageHarness'
import { getCurrentPages } from '@/runtime'
import { PERMISSION } from '@/platform/permissions'
import { NO_CONTENT, SCREENSHOT_PATH, TOO_SHORT } from './opinion'

const ADD = '/rudez/mobile/feedBack/addFeedBack'
const sent = (p: string) => fakes().net.sentTo(p)
const pages = () => getCurrentPages().map((p) => p.routePath)
let h: Harness
/**
 * Looks on the current top page at each call, so after a navigation it searches the new page. It
 * gives null for an element that is not drawn.
 */
const el = <T extends HTMLElement>(test: string) => h.top().querySelector<T>(`[data-test="${test}"]`)
/**
 * Gives '' both when no thumbnail is drawn and when it has no src, so the tests can check for a
 * cleared picture in one way.
 */
const thumbnail = () => el<HTMLImageElement>('thumbnail')?.getAttribute('src') ?? ''

function type(test: string, value: string) {
  const box = el<HTMLInputElement>(test)!
  box.value = value
  box.dispatchEvent(new Event('input'))
  // Read after the input event has been handled, so the caller gets the text as the page cut it,
  // not as it was typed.
  return box.value
}

async function open() {
  fakes().permissions.grant(PERMISSION.camera, PERMISSION.storage)
  // The question list lies below the form, so that closing the feedback has a page to return to.
  h = await openPage('pages/mine/opinion', { user: 'student', below: 'pages/mine/faq' })
  await tick(0)
}

/** "添加照片", "从相册选择", and the upload */
async function addPhoto(file?: { name: string; type: string }) {
  // Must be set before the sheet is tapped, as it decides what the next album pick returns.
  // Without a file the fake supplies a picture of its own.
  if (file) fakes().media.albumNext({ ...file, content: `bytes of ${file.name}` })
  el('add-photo')!.click()
  await settle()
  fakes().ui.sheets.at(-1)!.tap(1)
  await settle()
}

const TEN = '一二三四五六七八九十'
const lastSent = () => sent(ADD).at(-1)?.body

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('feedback form', () => {
  // A screenshot does not stand in for words, and an empty text has its own message. The shortest
  // accepted text is ten characters, so nine is the nearest refusal.
  it.each([
    ['an empty text', '', false, NO_CONTENT],
    ['an empty text with a screenshot', '', true, NO_CONTENT],
    ['9 characters', TEN.slice(0, 9), false, TOO_SHORT],
  ])('%s is refused on the phone', async (_, text, photo, message) => {
    await open()
    if (photo) await addPhoto()
    type('content', text)
    await tap('提交')
    expect(fakes().ui.toasts.at(-1)).toMatchObject({ title: message, icon: 'error' })
    expect(sent(ADD)).toHaveLength(0)
  })

  it('counts emoji as the user sees them and takes 230 of them whole', async () => {
    await open()
    // This thumb with a skin tone is two code points and four UTF-16 units, so length would give
    // 60 for 15 of them. Cutting by length could also split one in half.
    type('content', '👍🏽'.repeat(15))
    await tick(0)
    expect(el('count')!.textContent).toBe('15/230')
    expect(type('content', '👍🏽'.repeat(231))).toBe('👍🏽'.repeat(230))
    await tick(0)
    expect(el('count')!.textContent).toBe('230/230')
  })

  it('takes no 231st character and no 12th digit; 10 characters without a picture send empty fields', async () => {
    await open()
    expect(type('content', 'a'.repeat(231))).toHaveLength(230)
    await tick(0)
    expect(el('count')!.textContent).toBe('230/230')
    // Twelve digits go in and the first eleven stay.
    expect(type('phone', '138000000012')).toBe('13800000001')
    type('content', TEN)
    type('phone', '')
    await tap('提交')
    await settle()
    // Fields left blank are sent as empty strings rather than dropped from the record.
    expect(lastSent()).toEqual({ personId: 1001, content: TEN, imageUrl: '', mobile: '', imageId: '' })
  })

  it('a screenshot uploads at once behind "上传中" and its result goes with the record', async () => {
    await open()
    await addPhoto({ name: 'shot.png', type: 'image/png' })
    // The upload is already there although "提交" has not been pressed yet.
    const [upload] = sent(SCREENSHOT_PATH)
    expect(upload.body).toMatchObject({ userId: '1001', file: { name: 'shot.png' } })
    expect(fakes().ui.loadings.at(-1)).toMatchObject({ title: '上传中', mask: true })
    // loadings keeps the history while loading is the one on screen now, so "上传中" was shown and
    // has been closed again.
    expect(fakes().ui.loading).toBeNull()
    // The thumbnail shows the picked local file; the school's address for it is used just in the
    // record.
    expect(thumbnail()).toBe(fakes().media.picked[0])
    type('content', TEN)
    type('phone', '13800000001')
    await tap('提交')
    await settle()
    const kept = fakes().net.school.state.keptFiles[0]
    // imageUrl and imageId come from the file the school kept, with the address put under the
    // school's root, /demo-school.
    expect(lastSent()).toEqual({
      personId: 1001,
      content: TEN,
      imageUrl: `/demo-school/rudez/static/mine/${kept.name}`,
      mobile: '13800000001',
      imageId: kept.id,
    })
  })

  it.each([
    ['a failed upload', 'fail', '上传失败'],
    ['an upload without obj', 'no obj', '上传失败'],
    ['a webp picture', 'webp', '不可上传.webp格式图片'],
  ] as const)('%s after a good one clears the thumbnail and the result', async (_, how, message) => {
    await open()
    // A good upload comes first so that there is a result to clear. If it outlived the second
    // pick, the record would carry a picture the user no longer sees.
    await addPhoto()
    expect(thumbnail()).not.toBe('')
    if (how === 'fail') fakes().net.control(SCREENSHOT_PATH, { kind: 'fail' })
    if (how === 'no obj')
      fakes().net.control(SCREENSHOT_PATH, {
        kind: 'reply',
        status: 200,
        body: { statusCode: 1, message: '', obj: null },
      })
    await addPhoto(how === 'webp' ? { name: 'shot.webp', type: 'image/webp' } : undefined)
    expect(fakes().ui.toasts.at(-1)).toMatchObject({ title: message, icon: 'error' })
    expect(thumbnail()).toBe('')
    type('content', TEN)
    await tap('提交')
    await settle()
    expect(lastSent()).toMatchObject({ imageUrl: '', imageId: '' })
    // The webp picture is turned down before any request, so the first upload stays the only one.
    // The other two cases do reach the network.
    expect(sent(SCREENSHOT_PATH)).toHaveLength(how === 'webp' ? 1 : 2)
  })

  it('"提交" before the upload answered sends no picture', async () => {
    await open()
    fakes().net.control(SCREENSHOT_PATH, { kind: 'delay', ms: 5000 })
    // Not awaited, since the reply is held back for 5000 ms: "提交" is pressed while the upload is
    // still under way and does not wait for it.
    void addPhoto()
    await settle()
    type('content', TEN)
    await tap('提交')
    await settle()
    expect(lastSent()).toMatchObject({ imageUrl: '', imageId: '' })
  })

  it('a refusal shows the message and keeps the form; a success replaces it, and "关闭" returns to the help page', async () => {
    await open()
    type('content', TEN)
    fakes().net.control(ADD, {
      kind: 'reply',
      status: 200,
      body: { statusCode: -1, message: '反馈太频繁', obj: null },
    })
    await tap('提交')
    expect(fakes().ui.toasts.at(-1)).toMatchObject({ title: '反馈太频繁' })
    expect(el<HTMLTextAreaElement>('content')!.value).toBe(TEN)
    fakes().net.release(ADD)
    await tick(2000)
    await tap('提交')
    await settle()
    // The result page takes the form's place in the stack, so "关闭" leads to the question list and
    // not back to a form already sent.
    expect(pages()).toEqual(['pages/mine/faq', 'pages/mine/submit'])
    // One record, because the refused attempt stored nothing.
    expect(fakes().net.school.state.feedback).toHaveLength(1)
    await tap('关闭')
    await settle()
    expect(pages()).toEqual(['pages/mine/faq'])
  })
})
