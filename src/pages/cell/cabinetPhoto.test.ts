/*
 * Runs three ways of sending a cabinet photo through the same set of outcomes, so that each page
 * treats a refusal, a cancel or a success alike. A road says which page to open, which button to
 * press and what the upload must carry; a case says what the phone or the server does and what the
 * user then sees. The two are crossed into one table, and a single test body prepares the fakes,
 * takes the photo and checks toasts, overlay, request and page stack. A last test covers a double
 * tap.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '../../../test/fakes'
import { openPage, tick, type DemoUserName } from '../../../test/pageHarness'
import { getCurrentPages } from '@/runtime'
import type { NetControl } from '@/platform/net/fake'

const C = '/rudez/mobile/vek/BraceletCabinet/'

interface Road {
  path: string
  user: DemoUserName
  query?: Record<string, string>
  button: string
  /**
   * Last piece of the endpoint's path; joined to C it both sets the server's answer and finds the
   * sent request.
   */
  upload: string
  /**
   * Strings throughout, ids included, because that is how the upload's body is compared. The file
   * itself is checked apart from these.
   */
  fields: Record<string, string>
  /** where a taken photo leads */
  after: { path: string; query?: Record<string, string> } | null
}

// the three cabinet photo uploads, each from the page that sends it
const roads: Record<string, Road> = {
  'separate return photo': {
    path: 'pages/cell/celllist',
    user: 'student',
    button: '[data-test="upload"]',
    upload: 'uploadPhoto',
    fields: { userId: '1001' },
    after: null,
  },
  borrow: {
    path: 'pages/cell/demandimg',
    user: 'student',
    query: { type: 'borrow', deviceid: 'VCGYM01', qrCodeId: 'QR7001' },
    button: '[data-test="camera"]',
    upload: 'borrow',
    fields: { userId: '1001', qrCodeId: 'QR7001', deviceid: 'VCGYM01' },
    after: { path: 'pages/cell/celldoor', query: { type: 'borrow', boxNo: 'B7001-002', channelNo: '2' } },
  },
  return: {
    path: 'pages/cell/demandimg',
    user: 'newPhoneStudent',
    query: { type: 'return', deviceid: 'VCGYM01', qrCodeId: 'QR7001', channelNo: '1', boxId: '70001' },
    button: '[data-test="camera"]',
    upload: 'repayUploadPhoto',
    fields: { userId: '1002', boxId: '70001' },
    after: { path: 'pages/cell/celldoor', query: { type: 'return', boxNo: 'B7001-001', channelNo: '1' } },
  },
}

/**
 * A field left out means the ordinary course: permission granted, "拍摄" tapped, a readable jpeg,
 * the fake server's own answer. So "success" needs nothing but its expected toast.
 */
type Case = {
  name: string
  permission?: 'denied'
  /**
   * null stands for a sheet closed without a choice.
   */
  sheet?: null
  image?: { width: number; height: number; type: string } | 'fail'
  control?: NetControl
  toast: [string, string] | null
  /**
   * Whether the request left the phone. A webp or unreadable picture stops before the upload,
   * while a refusal or failed transfer comes after it.
   */
  sent: boolean
}

const jpeg = { width: 640, height: 480, type: 'jpeg' }
const cases: Case[] = [
  { name: 'no camera permission', permission: 'denied', toast: ['请打开相机权限', 'error'], sent: false },
  { name: 'a cancelled sheet', sheet: null, toast: null, sent: false },
  {
    name: 'a webp picture',
    image: { ...jpeg, type: 'webp' },
    toast: ['不可上传.webp格式图片', 'error'],
    sent: false,
  },
  { name: 'unreadable image information', image: 'fail', toast: ['上传失败', 'error'], sent: false },
  {
    name: 'a refusal',
    control: { kind: 'reply', status: 200, body: { statusCode: -1, message: '机柜忙，请稍后', obj: null } },
    toast: ['机柜忙，请稍后', 'error'],
    sent: true,
  },
  { name: 'a failed transfer', control: { kind: 'fail' }, toast: ['上传失败', 'error'], sent: true },
  {
    name: 'a reply that is no envelope',
    control: { kind: 'reply', status: 200, body: '<html>502</html>' },
    toast: ['上传失败', 'error'],
    sent: true,
  },
  { name: 'success', toast: ['上传成功！', 'success'], sent: true },
]

/**
 * Three roads times eight cases give 24 tests. The two names stand first in each tuple because the
 * title's two %s take them in that order.
 */
const table = Object.entries(roads).flatMap(([road, r]) => cases.map((c) => [road, c.name, r, c] as const))

describe('cabinet photo uploads', () => {
  it.each(table)('%s, %s', async (_road, _name, road, c) => {
    const f = fakes()
    // The return road opens the photo page directly, without the "还" request before it, so box
    // 70001 is noted by hand as being returned by user 1002.
    f.net.school.state.cabinet.returning.set(70001, 1002)
    const h = await openPage(road.path, { user: road.user, query: road.query })
    // Taken before the photo, as the measure for both ends: unchanged after a failure, last page
    // replaced after a success.
    const start = getCurrentPages().map((p) => p.routePath)
    if (c.permission) f.media.cameraPermission = c.permission
    f.media.takenImage = c.image ?? jpeg
    if (c.control) f.net.control(C + road.upload, c.control)

    document.querySelector<HTMLElement>(road.button)!.click()
    await tick()
    const sheet = f.ui.sheets.at(-1)!
    expect(sheet.itemList).toEqual(['拍摄'])
    // The sheet appears even with the permission denied, since sendCabinetPhoto judges the
    // permission after the choice. That is why the denied case taps "拍摄" too and then gets its
    // toast.
    sheet.tap(c.sheet === null ? null : 0)
    for (let i = 0; i < 8; i++) await tick()
    await h.settle()

    // Compares the whole list, so a second toast for the same end would fail as well.
    expect(f.ui.toasts.map((t) => [t.title, t.icon])).toEqual(c.toast ? [c.toast] : [])
    // the overlay showed from the photo on and never stays up
    const photo = !c.permission && c.sheet !== null
    // A denied permission or closed sheet ends before the overlay; a webp or unreadable picture is
    // found out under it, so it counts as shown there.
    expect(f.ui.loadings.map((l) => l.title)).toEqual(photo ? ['上传中'] : [])
    expect(f.ui.loading).toBeNull()
    const sent = f.net.sentTo(C + road.upload)
    expect(sent.length).toBe(c.sent ? 1 : 0)
    if (c.sent) {
      expect(sent[0].headers.token).toBe('tk')
      // A subset match: the road's fields must be present, and the file must go out as a jpeg.
      expect(sent[0].body).toMatchObject({ ...road.fields, file: { type: 'image/jpeg' } })
    }
    const pages = getCurrentPages()
    // The separate return photo has no `after`: even a success leaves the user on the list.
    if (c.name === 'success' && road.after) {
      // the photo page is replaced by the door page
      expect(pages.map((p) => p.routePath)).toEqual([...start.slice(0, -1), road.after.path])
      expect(pages.at(-1)!.query).toEqual(road.after.query)
    } else expect(pages.map((p) => p.routePath)).toEqual(start)
  })

  it('a second tap while a photo is under way starts nothing', async () => {
    const f = fakes()
    await openPage('pages/cell/celllist', { user: 'student' })
    const button = document.querySelector<HTMLElement>('[data-test="upload"]')!
    button.click()
    // Both clicks happen in the same turn, before anything awaited can go on, so the second meets
    // a run that has barely begun.
    button.click()
    await tick()
    expect(f.ui.sheets).toHaveLength(1)
  })
})
