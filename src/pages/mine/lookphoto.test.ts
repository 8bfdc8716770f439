/*
 * Plays an avatar change from the editor through two action sheets to the crop page, with
 * permissions, cropper and network faked. The fake cropper answers by itself, so when
 * cropFromEditor returns the cut has already been uploaded, refused or cancelled. A test must
 * therefore set up its failing reply or cancelled crop before calling it. The page stack then
 * shows whether the crop page closed, and the number of profile requests shows whether the pages
 * below reloaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../test/fakes'
import { settle } from '../../../test/settle'
import { openPage, type Harness } from '../../../test/pageHarness'
import { getCurrentPages } from '@/runtime'
import { PERMISSION } from '@/platform/permissions'
import { AVATAR_PATH } from './lookphoto'

const MAIN = '/rudez/mobile/user/getMainInfo'
const sent = (p: string) => fakes().net.sentTo(p)
const pages = () => getCurrentPages().map((p) => p.routePath)
let h: Harness

/** the mine tab, the editor on it, and the avatar actions up to the crop page */
async function cropFromEditor() {
  fakes().permissions.grant(PERMISSION.camera, PERMISSION.storage)
  h = await openPage('pages/mine/edit', { user: 'student', below: 'pages/mine/index' })
  await step(() => undefined)
  await step(() => h.top().querySelector<HTMLElement>('[data-test="avatar"]')!.click())
  // The newest sheet is looked up inside each step, after the previous one has settled, so the
  // second tap lands on the sheet that the first one opened.
  await step(() => fakes().ui.sheets.at(-1)!.tap(1))
  await step(() => fakes().ui.sheets.at(-1)!.tap(1))
}

/** one action, then the navigation it started and the replies */
async function step(act: () => void) {
  act()
  await settle()
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('avatar crop and save', () => {
  it('crops with "保存", uploads the cut, goes back and both pages reload the new picture', async () => {
    await cropFromEditor()
    const [crop] = fakes().media.crops
    expect(crop).toEqual({ src: fakes().media.picked[0], saveText: '保存' })
    const [upload] = sent(AVATAR_PATH)
    expect(upload).toMatchObject({ kind: 'upload', headers: { token: 'tk' } })
    // The signed-in id is the number 1001, but it travels as the text '1001' in the upload's form
    // fields.
    expect(upload.body).toMatchObject({ userId: '1001', file: { name: expect.stringMatching(/\.jpg$/) } })
    expect(fakes().ui.toasts.at(-1)).toMatchObject({ title: '保存成功' })
    expect(pages()).toEqual(['pages/mine/index', 'pages/mine/edit'])
    // the tab and the editor: one load each, then one reload each
    expect(sent(MAIN)).toHaveLength(4)
    const saved = fakes().net.school.state.avatars[1001]
    // The picture shown is the one the school stored, so it came with the reloaded profile and is
    // not the local cut.
    expect(h.top().querySelector('[data-test="avatar"]')!.getAttribute('src')).toBe(saved)
  })

  // The HTTP status counts as well as the envelope: statusCode 1 on HTTP 500 is still a failure.
  // Where the reply brings no usable message, the toast falls back to 上传失败.
  it.each([
    [
      'a refused reply shows its message',
      { kind: 'reply', status: 200, body: { statusCode: -1, message: '头像过大', obj: null } },
      '头像过大',
    ],
    ['a body that is no envelope', { kind: 'reply', status: 200, body: '<html>gateway</html>' }, '上传失败'],
    [
      'an envelope on HTTP 500',
      { kind: 'reply', status: 500, body: { statusCode: 1, message: '', obj: null } },
      '上传失败',
    ],
    ['a failed transfer', { kind: 'fail' }, '上传失败'],
  ] as const)('%s: the crop page stays open with the message', async (_, control, message) => {
    fakes().net.control(AVATAR_PATH, control)
    await cropFromEditor()
    expect(pages()).toEqual(['pages/mine/index', 'pages/mine/edit', 'pages/mine/lookphoto'])
    expect(fakes().ui.toasts.at(-1)).toMatchObject({ title: message, icon: 'error' })
    // The two opening loads and no more: a failed upload returns before getMineInfo is emitted.
    expect(sent(MAIN)).toHaveLength(2)
    // and the user may crop again
    fakes().net.release(AVATAR_PATH)
    // With the forced reply lifted, the same page runs the cropper a second time, and this upload
    // succeeds and closes the page.
    await step(() => h.top().querySelector<HTMLElement>('[data-test="again"]')!.click())
    expect(fakes().media.crops).toHaveLength(2)
    expect(pages()).toEqual(['pages/mine/index', 'pages/mine/edit'])
  })

  it('a cancelled crop goes back without uploading', async () => {
    // A cancelled crop makes crop() navigate back before upload() is reached, so no request is
    // sent and no event is emitted.
    fakes().media.cancelNextCrop()
    await cropFromEditor()
    expect(sent(AVATAR_PATH)).toHaveLength(0)
    expect(pages()).toEqual(['pages/mine/index', 'pages/mine/edit'])
  })
})
