/*
 * Checks the face photo page on a faked clock and network: the read made on opening, a sync
 * followed by a fresh read, and a refusal of either. open keeps the page in h, and photo and time
 * read from it afterwards. A refusal is put in place before the step it should hit, so the refused
 * sync is set up after the page has opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../test/fakes'
import { openPage, tap, texts, tick, type Harness } from '../../../test/pageHarness'

const U = '/rudez/mobile/user/'
const sent = (p: string) => fakes().net.sentTo(p)
const refuse = (path: string, message: string) =>
  fakes().net.control(path, { kind: 'reply', status: 200, body: { statusCode: -1, message, obj: null } })
let h: Harness
/**
 * Gives an empty string when there is no picture, while time expects its element to exist; a
 * missing time is therefore looked up directly.
 */
const photo = () => h.top().querySelector('[data-test="photo"]')?.getAttribute('src') ?? ''
const time = () => h.top().querySelector('[data-test="time"]')!.textContent

async function open() {
  h = await openPage('pages/mine/syncface', { user: 'student' })
  await tick(0)
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('face photo', () => {
  it('shows the photo on file with its time, a loading mark until it loads', async () => {
    await open()
    expect(sent(U + 'getFaceData')[0].body).toEqual({ userId: 1001 })
    expect(photo()).toBe('/static/demo/face-photo.svg')
    expect(time()).toBe('上传更新时间：2026-09-01 08:30:00')
    expect(h.top().querySelector('[data-test="photo-loading"]')).not.toBeNull()
    // The mark ends with the picture's load event, which the test sends itself.
    h.top().querySelector('[data-test="photo"]')!.dispatchEvent(new Event('load'))
    await tick(0)
    expect(h.top().querySelector('[data-test="photo-loading"]')).toBeNull()
  })

  it('a refused read says why instead of a blank picture and time, and "重新加载" reads again', async () => {
    refuse(U + 'getFaceData', '未找到人脸数据')
    await open()
    expect(texts('[data-test="load-reason"]')).toEqual(['未找到人脸数据'])
    expect(photo()).toBe('')
    expect(h.top().querySelector('[data-test="time"]')).toBeNull()
    fakes().net.release()
    await tap('重新加载')
    await tick(0)
    expect(time()).toBe('上传更新时间：2026-09-01 08:30:00')
  })

  it('"同步更新": once per 2 s, "同步成功" and the new time', async () => {
    // Months count from 0, so 11 is December; this clock gives the time expected after the sync.
    vi.setSystemTime(new Date(2026, 11, 27, 9, 15, 0))
    await open()
    await tap('同步更新')
    await tap('同步更新')
    expect(sent(U + 'syncFaceData')).toHaveLength(1)
    expect(fakes().ui.toasts.at(-1)).toMatchObject({ title: '同步成功', icon: 'success' })
    // One read on opening and one after the accepted sync; the second tap adds neither.
    expect(sent(U + 'getFaceData')).toHaveLength(2)
    expect(time()).toBe('上传更新时间：2026-12-27 09:15:00')
  })

  it('a refused sync shows the message for 1 s and keeps the shown data', async () => {
    await open()
    refuse(U + 'syncFaceData', '同步服务繁忙')
    await tap('同步更新')
    expect(fakes().ui.toasts.at(-1)).toEqual({ title: '同步服务繁忙', icon: 'error', duration: 1000 })
    // Still just the opening read, since a refused sync returns before reading again.
    expect(sent(U + 'getFaceData')).toHaveLength(1)
    expect(time()).toBe('上传更新时间：2026-09-01 08:30:00')
  })
})
