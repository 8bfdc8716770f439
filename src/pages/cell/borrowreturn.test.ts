/*
 * Drives the borrow and return page through the in-memory runtime: each test opens it above the
 * cabinet list with the three pieces of one QR code, presses buttons as a user would, and compares
 * the page stack, the requests and the fake school's boxes. Requests go out over the fake net,
 * whose school state is read back to see what a borrow or return left behind. Photos go through
 * the shared helper, which needs the photo page to be on top already.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '../../../test/fakes'
import { openPage, tap, texts, tick, type Harness } from '../../../test/pageHarness'
import { getCurrentPages, pressBack } from '@/runtime'

const C = '/rudez/mobile/vek/BraceletCabinet/'
const GYM = { cell1: '体育馆东门', cell2: 'VCGYM01', cell3: 'QR7001' }
const paths = () => getCurrentPages().map((p) => p.routePath)
/**
 * Reads the stack anew at each call, so after a navigation it gives the new page, not the one the
 * test opened.
 */
const top = () => getCurrentPages().at(-1)!
const school = () => fakes().net.school.state.cabinet

/**
 * The list page is put underneath so that the stack starts with two entries and a back press has
 * somewhere to land.
 */
async function openBorrowPage(user: 'student' | 'newPhoneStudent') {
  return openPage('pages/cell/borrowreturn', { user, below: 'pages/cell/celllist', query: GYM })
}

/** takes the photo on the photo page: the sheet's "拍摄", a readable picture */
async function shoot(h: Harness) {
  // Set before the click, because the photo is taken as soon as the sheet is answered.
  fakes().media.takenImage = { width: 640, height: 480, type: 'jpeg' }
  document.querySelector<HTMLElement>('[data-test="camera"]')!.click()
  await tick()
  // Index 0 is the sheet's single entry; with another index or a dismissal sendCabinetPhoto would
  // end before the camera.
  fakes().ui.sheets.at(-1)!.tap(0)
  // One tick is not enough: taking the photo, reading its information, uploading and opening the
  // door page are awaited one after another.
  for (let i = 0; i < 8; i++) await tick()
  await h.settle()
}

describe('borrow and return', () => {
  it('shows the cabinet, the two keys and the four steps, the first highlighted', async () => {
    await openBorrowPage('student')
    expect(texts('[data-test="cabinet"]')).toEqual(['体育馆东门机柜'])
    expect(texts('[data-test="step"]')).toEqual(['1选择功能', '2拍照记录', '3借出归还', '4关好箱门'])
    expect(document.querySelectorAll('.br-step--on')).toHaveLength(1)
    expect(texts('[data-test="title"]')).toEqual(['借/还手环'])
  })

  it('the cabinet line opens the detail with the QR code’s device id', async () => {
    await openBorrowPage('student')
    await tap('体育馆东门机柜')
    expect(top().routePath).toBe('pages/cell/cellinfo')
    expect(top().query).toEqual({ name: '体育馆东门', cell: 'VCGYM01' })
    // The id comes from cell2 of the QR code, which openCabinet hands on as `cell`.
    expect(fakes().net.sentTo(C + 'getBoxList')[0].body).toEqual({ cabinetId: 'VCGYM01' })
    expect(document.querySelectorAll('[data-page="pages/cell/cellinfo"] [data-test="row"]')).toHaveLength(12)
  })

  it('"借" sends nothing: leaving the photo page without a photo leaves no borrow', async () => {
    const h = await openBorrowPage('student')
    await tap('借')
    expect(top().routePath).toBe('pages/cell/demandimg')
    expect(top().query).toEqual({ type: 'borrow', deviceid: 'VCGYM01', qrCodeId: 'QR7001' })
    expect(texts('[data-test="title"]')).toEqual(['借手环：操作说明'])
    pressBack()
    await h.settle()
    expect(paths()).toEqual(['pages/cell/celllist', 'pages/cell/borrowreturn'])
    // The list page underneath has asked for its cabinets itself, so that request is left out;
    // what remains would have come from the borrow.
    expect(
      fakes().net.sent.filter((s) => s.path.startsWith(C) && !s.path.endsWith('getCabinetList')),
    ).toEqual([])
    // 1001 is the student's user id; no box may name them as borrower, since a borrow starts with
    // the upload of the photo.
    expect(school().boxes.filter((b) => b.borrower?.id === 1001)).toEqual([])
  })

  it('a borrow: the door page shows the reply’s channel number, and back lands on the borrow page', async () => {
    const h = await openBorrowPage('student')
    await tap('借')
    // the reply's box, not one of any page before
    school().boxes[1].status = 2
    await shoot(h)
    expect(paths()).toEqual(['pages/cell/celllist', 'pages/cell/borrowreturn', 'pages/cell/celldoor'])
    // With the box at index 1 set to status 2 the server gives the next one, so channel 3 proves
    // that the number comes from this reply.
    expect(top().query).toMatchObject({ type: 'borrow', channelNo: '3', boxNo: 'B7001-003' })
    expect(texts('[data-test="channel"]')).toEqual(['3'])
    expect(texts('[data-test="title"]')).toEqual(['借手环'])
    expect(texts()).toContain('箱门已打开')
    // The door page took the photo page's place, so one press back reaches the borrow page and not
    // the camera again.
    pressBack()
    await h.settle()
    expect(top().routePath).toBe('pages/cell/borrowreturn')
  })

  it('a refused "还" stays on the page with the server’s message', async () => {
    await openBorrowPage('student')
    await tap('还')
    // accepted shows the server's message itself; giveBack gets no box and returns before it
    // navigates.
    expect(fakes().ui.toasts.map((t) => [t.title, t.icon])).toEqual([['您没有待归还的手环', 'error']])
    expect(top().routePath).toBe('pages/cell/borrowreturn')
  })

  it('a return: the photo page shows the box’s channel number on the tile and on the sample', async () => {
    const h = await openBorrowPage('newPhoneStudent')
    await tap('还')
    // cell3 travels as qrCodeId and cell2 as deviceid; the distinct values would show a swap.
    expect(fakes().net.sentTo(C + 'repay')[0].body).toEqual({
      userId: 1002,
      qrCodeId: 'QR7001',
      deviceid: 'VCGYM01',
    })
    // The channel number and box id come from the reply to "还"; like other query values they are
    // compared as strings.
    expect(top().query).toEqual({
      type: 'return',
      deviceid: 'VCGYM01',
      qrCodeId: 'QR7001',
      channelNo: '1',
      boxId: '70001',
    })
    expect(texts('[data-test="title"]')).toEqual(['还手环：操作说明'])
    expect([texts('[data-test="channel-tile"]'), texts('[data-test="channel-label"]')]).toEqual([
      ['1'],
      ['1'],
    ])
    await shoot(h)
    expect(paths()).toEqual(['pages/cell/celllist', 'pages/cell/borrowreturn', 'pages/cell/celldoor'])
    expect(texts('[data-test="title"]')).toEqual(['还手环'])
    expect(texts()).toEqual(expect.arrayContaining(['图片上传成功', '请再次确认关上箱门', '谢谢配合']))
    // Index 0 is the returned box, 70001; status 0 means it can be lent again.
    expect(school().boxes[0].status).toBe(0)
  })
})
