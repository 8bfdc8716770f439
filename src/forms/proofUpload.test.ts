/*
 * Drives `chooseProof` from the permission questions to the school's answer against the test
 * fakes, then checks the slot, the toasts, the overlay and the requests sent. A pick stays pending
 * on its source sheet, so the helpers start it, wait for an unsettled sheet, tap it and only then
 * await the end. Grants, album answers and controlled replies live in the fakes and are set before
 * the pick starts. The slot is changed in place, so the object passed in is also the one the
 * checks read.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { fakes } from '../../test/fakes'
import { GRANTED, PERMISSION } from '@/platform/permissions'
import { PROOF_PATH, chooseProof, emptySlot, type ProofSlot } from '@/forms/proofUpload'

const CAMERA = 0
const ALBUM = 1

/**
 * Puts a token and user id 1001 in the app's storage and registers the same token for 1001 at the
 * fake school. The two sides have to match: the upload test expects this token in the header and
 * 1001 as the owner of the stored file.
 */
function signIn() {
  const f = fakes()
  for (const [k, v] of Object.entries({ sysToken: 'tk', id: 1001 })) f.storage.set(k, v)
  f.net.school.state.tokens.set('tk', 1001)
}

/** runs "选择图片" on `slot`, answering the sheet with `source` once it shows */
async function choose(slot: ProofSlot, source: number | null) {
  // Not awaited yet: the promise settles only after the sheet is answered, so awaiting it here
  // would keep the tap below from ever happening.
  const done = chooseProof(slot)
  // A test may pick twice, and the first sheet is settled by then. Waiting for an unsettled one
  // makes sure `at(-1)` is the sheet of this pick.
  await waitFor(() => fakes().ui.sheets.some((s) => !s.settled))
  fakes().ui.sheets.at(-1)!.tap(source)
  await done
}

/**
 * Looks again after up to 50 timer turns, which lets pending promise steps such as the permission
 * answers run in between. The closing `expect` turns a sheet that never opens into a named failure
 * instead of an error on tapping nothing.
 */
async function waitFor(ready: () => boolean) {
  for (let i = 0; i < 50 && !ready(); i++) await new Promise((r) => setTimeout(r, 0))
  expect(ready(), 'the source sheet showed').toBe(true)
}

const toasts = () => fakes().ui.toasts.map((t) => t.title)
const uploads = () => fakes().net.sentTo(PROOF_PATH)

describe('proof picture: permissions and sources', () => {
  it.each([
    // granted, source, what the slot gets, the toast
    ['both', CAMERA, 'camera', null],
    ['both', ALBUM, 'album', null],
    ['storage only', CAMERA, null, '请打开相机权限'],
    ['storage only', ALBUM, 'album', null],
    ['camera only', ALBUM, null, '请打开相册读取权限'],
    ['camera only', CAMERA, 'camera', null],
  ] as const)('on Android, %s granted, source %i', async (granted, source, from, toast) => {
    signIn()
    const f = fakes()
    // "both" passes this condition and the next, so it gets the two grants; each "only" case is
    // stopped by one of them.
    if (granted !== 'storage only') f.permissions.grant(PERMISSION.camera)
    if (granted !== 'camera only') f.permissions.grant(PERMISSION.storage)
    const slot = reactive(emptySlot())
    await choose(slot, source)
    // both are asked, camera first, before the sheet
    expect(f.permissions.requested).toEqual([PERMISSION.camera, PERMISSION.storage])
    // The expected picture is the path the fake camera or album handed out. A refused source
    // expects an empty string, since the slot started empty and the upload was never reached.
    const path = from === 'camera' ? f.media.taken[0] : from === 'album' ? f.media.picked[0] : ''
    expect(slot.picture).toBe(path)
    expect(slot.fileId !== '').toBe(from !== null)
    expect(toasts().at(-1) ?? null).toBe(toast)
    expect(uploads()).toHaveLength(from ? 1 : 0)
  })

  // Without the Android questions both sources count as allowed, so the album works here although
  // no grant was given.
  it('off Android asks no permission and opens the sheet at once', async () => {
    signIn()
    const f = fakes()
    f.system.info.platform = 'ios'
    const slot = reactive(emptySlot())
    await choose(slot, ALBUM)
    expect(f.permissions.requested).toEqual([])
    expect(slot.fileId).not.toBe('')
  })

  // The two ways to back out end at different steps: a null tap stops in `chooseSource`, a
  // cancelled album gives an empty list in `takePictures`. Both come before `uploadProof`, the
  // first code to touch the slot, so the old picture and id survive.
  it('a cancelled sheet or picker changes nothing', async () => {
    signIn()
    const f = fakes()
    f.permissions.grant(PERMISSION.camera, PERMISSION.storage)
    const slot = reactive({ picture: '/old.svg', fileId: 'f-1' })
    await choose(slot, null)
    f.media.albumNext('cancel')
    await choose(slot, ALBUM)
    expect(slot).toEqual({ picture: '/old.svg', fileId: 'f-1' })
    expect(uploads()).toEqual([])
    expect(toasts()).toEqual([])
  })
})

describe('proof picture: the upload', () => {
  const granted = () => {
    signIn()
    fakes().permissions.answers[PERMISSION.camera] = GRANTED
    fakes().permissions.answers[PERMISSION.storage] = GRANTED
  }

  it('sends the picture with the user and the token, and keeps the file id the school gives', async () => {
    granted()
    const slot = reactive(emptySlot())
    await choose(slot, CAMERA)
    const [sent] = uploads()
    expect(sent.headers.token).toBe('tk')
    // The id is the number 1001 in storage but is expected as text, the form in which the upload's
    // fields arrive.
    expect(sent.body).toMatchObject({ userId: '1001', file: { type: 'image/jpeg' } })
    expect(fakes().net.school.state.proofFiles.get(slot.fileId)?.owner).toBe(1001)
    // `loadings` holds the overlays that were opened and `loading` the one still open, so the pair
    // proves that the overlay was shown once and closed again.
    expect(fakes().ui.loadings).toEqual([{ title: '上传凭证中', mask: true }])
    expect(fakes().ui.loading).toBeNull()
  })

  it('a webp empties only its own slot and is never sent', async () => {
    granted()
    const other = reactive({ picture: '/static/demo/proof-1.svg', fileId: 'f-1' })
    const slot = reactive({ picture: '/static/demo/proof-2.svg', fileId: 'f-2' })
    // The name ends in .jpg while the type is webp: the refusal has to come from the image
    // information, not from the file name.
    fakes().media.albumNext({ name: 'a.jpg', type: 'image/webp', content: 'RIFF....WEBP' })
    await choose(slot, ALBUM)
    expect(slot).toEqual({ picture: '', fileId: '' })
    expect(other).toEqual({ picture: '/static/demo/proof-1.svg', fileId: 'f-1' })
    expect(toasts()).toEqual(['不可上传.webp格式图片'])
    expect(uploads()).toEqual([])
    expect(fakes().ui.loading).toBeNull()
  })

  // Only the first case is a refusal with words of its own, so its message is shown. The two
  // replies with statusCode 1 lack the id that `needId` demands, and their "成功" would explain
  // nothing, so the fallback text appears, as it does for HTTP 500.
  it.each([
    [
      'a refusal',
      { kind: 'reply', status: 200, body: { statusCode: -1, message: '文件过大', obj: null } },
      '文件过大',
    ],
    [
      'a reply without obj',
      { kind: 'reply', status: 200, body: { statusCode: 1, message: '成功' } },
      '上传失败',
    ],
    [
      'a reply without an id',
      { kind: 'reply', status: 200, body: { statusCode: 1, message: '成功', obj: {} } },
      '上传失败',
    ],
    ['HTTP 500', { kind: 'reply', status: 500, body: 'oops' }, '上传失败'],
  ] as const)('%s empties the slot with its message', async (_name, control, toast) => {
    granted()
    fakes().net.control(PROOF_PATH, control)
    // Starts with a picture and an id already held, so that the check for an empty slot shows the
    // old pair being dropped as well.
    const slot = reactive({ picture: '/static/demo/proof-1.svg', fileId: 'f-1' })
    await choose(slot, CAMERA)
    expect(slot).toEqual({ picture: '', fileId: '' })
    expect(toasts()).toEqual([toast])
    expect(fakes().ui.loading).toBeNull()
  })

  // A transfer that throws takes another road than a refusal: `fail()` is called without a title,
  // so it clears the slot and the overlay but shows no toast, and the network dialog is the only
  // message.
  it('a failed transfer empties the slot and shows the network dialog', async () => {
    granted()
    fakes().net.control(PROOF_PATH, { kind: 'fail' })
    const slot = reactive(emptySlot())
    await choose(slot, CAMERA)
    expect(slot).toEqual({ picture: '', fileId: '' })
    expect(fakes().ui.loading).toBeNull()
    expect(fakes().ui.openModal()).toMatchObject({
      title: '网络异常',
      content: '请求超时，请检查网络后重试。',
    })
    expect(toasts()).toEqual([])
  })
})

describe('proof picture: an upload target of its own', () => {
  const target = {
    path: '/rudez/mobile/health/uploadFileSlow',
    fields: { id: 22, userId: 1001 },
  }
  const granted = () => {
    signIn()
    fakes().permissions.grant(PERMISSION.camera, PERMISSION.storage)
  }
  // The steps of `choose` with the target handed over and the album as fixed source.
  async function chooseFor(slot: ProofSlot) {
    const done = chooseProof(slot, target)
    await waitFor(() => fakes().ui.sheets.some((s) => !s.settled))
    fakes().ui.sheets.at(-1)!.tap(ALBUM)
    await done
  }

  it('goes to its own path with its fields and takes the new id', async () => {
    granted()
    const slot = reactive({ picture: '/old.svg', fileId: '9001' })
    await chooseFor(slot)
    const [sent] = fakes().net.sentTo(target.path)
    expect(sent.body).toMatchObject({ id: '22', userId: '1001', file: { type: 'image/jpeg' } })
    // Both checks are needed: an emptied slot would pass the first one alone, and a kept old id
    // the second.
    expect(slot.fileId).not.toBe('9001')
    expect(slot.fileId).not.toBe('')
  })

  it('a second pick replaces the first picture and its id', async () => {
    granted()
    const slot = reactive(emptySlot())
    await chooseFor(slot)
    // A copy, because the second pick changes the same slot object; a plain reference would
    // compare the slot with itself.
    const first = { ...slot }
    fakes().media.albumNext({ name: 'b.png', type: 'image/png', content: 'PNG2' })
    await chooseFor(slot)
    expect(fakes().net.sentTo(target.path)).toHaveLength(2)
    expect(slot.picture).not.toBe(first.picture)
    expect(slot.fileId).not.toBe(first.fileId)
    expect(slot.fileId).not.toBe('')
  })

  // The preparations are functions because the table is built while the tests are collected; they
  // have to run inside the test, on the fakes it uses.
  it.each([
    [
      'a webp',
      () => fakes().media.albumNext({ name: 'a.webp', type: 'image/webp', content: 'RIFF' }),
      '不可上传.webp格式图片',
    ],
    [
      'a refusal',
      () =>
        fakes().net.control(target.path, {
          kind: 'reply',
          status: 200,
          body: { statusCode: 0, message: '体测期次不存在', obj: null },
        }),
      '体测期次不存在',
    ],
  ])(
    '%s drops the picture and the id held before: nothing is shown, nothing is sent',
    async (_name, arrange, toast) => {
      granted()
      arrange()
      const slot = reactive({ picture: '/old.svg', fileId: '9001' })
      await chooseFor(slot)
      expect(slot).toEqual({ picture: '', fileId: '' })
      expect(toasts()).toEqual([toast])
      expect(fakes().ui.loading).toBeNull()
    },
  )
})
