/*
 * Plays the cabinet service through at a fake school: listing, naming, returning and borrowing,
 * with the photo uploads that complete the last two. Tests sign a user in with as(), make the
 * calls, then check the reply, the recorded request or the school's own state. They lean on the
 * fake's starting data, where user 1002 has the bracelet of box 70001 out and user 1001 has none.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '../../test/fakes'
import { setItem } from '@/utils/storageKeys'
import {
  braceletCabinetApi as api,
  CABINET_UPLOADS,
  cabinetPhotoUpload,
  type CabinetBox,
} from './braceletCabinetApi'

const C = '/rudez/mobile/vek/BraceletCabinet/'
const STUDENT = 1001
const BORROWER = 1002
const TEACHER = 2001
const BACK_OFFICE = 3501
/**
 * The three ids name one cabinet, and a return needs deviceid and qrCodeId to agree. Spreading GYM
 * into a borrow upload sends id along as a form field too.
 */
const GYM = { id: 7001, deviceid: 'VCGYM01', qrCodeId: 'QR7001' }

/**
 * Can be called again within a test to change user: the token is made from the user id, so earlier
 * ones stay registered and only the stored one is switched.
 */
function as(userId: number) {
  const school = fakes().net.school.state
  school.tokens.set(`tk-${userId}`, userId)
  setItem('sysToken', `tk-${userId}`)
  return school
}

const photo = (type = 'image/jpeg', name = 'p.jpg') => fakes().net.addFile({ name, type, content: 'pixels' })
/**
 * The cast hides an absent obj, so this suits cabinets that exist; the unknown one is asked for
 * through api.getBoxList directly.
 */
const boxes = async (cabinetId: string | number) => (await api.getBoxList(cabinetId))?.obj as CabinetBox[]

describe('cabinet service calls at the demo school', () => {
  it('lists the cabinets with their free boxes, one offline and one with none free', async () => {
    as(STUDENT)
    const list = (await api.getCabinetList())?.obj ?? []
    expect(fakes().net.sentTo(C + 'getCabinetList')[0].body).toEqual({})
    expect(list.map((c) => [c.name, c.status, c.canUseDoor, c.doorCount])).toEqual([
      ['体育馆东门', 0, 10, 12],
      ['田径场北看台', 1, 3, 6],
      ['游泳馆', 0, 0, 4],
      ['综合训练馆', 0, 33, 130],
    ])
  })

  it('answers the boxes by cabinet id or device id; the borrower only to users who are not students', async () => {
    as(STUDENT)
    const byId = await boxes(7001)
    expect(fakes().net.sentTo(C + 'getBoxList')[0].body).toEqual({ cabinetId: 7001 })
    expect(await boxes('VCGYM01')).toEqual(byId)
    expect(byId[0]).toMatchObject({ channelNo: 1, status: 1, userName: '', userCode: '' })
    // Accepts 14 or 15 minutes, so a minute that turns over during the run does not fail the test.
    expect(byId[0].borrowTimeSpan).toMatch(/^2小时1[45]分钟$/)
    as(TEACHER)
    expect((await boxes(7001))[0]).toMatchObject({ userName: '演示学生二', userCode: 'S2024002' })
    expect((await api.getBoxList('nope'))?.statusCode).toBe(-1)
  })

  it.each([
    // who, box, name → status, message
    [STUDENT, 70002, 'X', -1, '无权修改手环名称'],
    [TEACHER, 70002, 'X', -1, '无权修改手环名称'],
    [BACK_OFFICE, 70001, 'X', -1, '已借出状态下不可修改'],
    [BACK_OFFICE, 70002, 'VM-NEW-0001', 1, '已保存'],
    [BACK_OFFICE, 70002, '', 1, '已保存'],
  ])('user %i naming box %i "%s" gets %i', async (user, boxId, model, status, message) => {
    as(user)
    const reply = await api.braceletCabinetInit(GYM.id, boxId, model)
    expect(fakes().net.sentTo(C + 'braceletCabinetInit')[0].body).toEqual({ cabinetId: 7001, boxId, model })
    expect([reply?.statusCode, reply?.message]).toEqual([status, message])
    // Reads the box back as the same user in all rows, whoever tried to name it.
    as(BACK_OFFICE)
    const box = (await boxes(7001)).find((b) => b.id === boxId)!
    // Checks both directions: a saved name must read back, the empty one included, and after a
    // refusal the box must not hold "X".
    expect(box.braceletId === model).toBe(status === 1)
  })

  // A return takes two steps in this order: repay names the box that opens, then the photo sent
  // for that box id ends the loan.
  it('a return opens the borrower’s box, and its photo frees it and ends cabinet mode', async () => {
    const school = as(BORROWER)
    const repay = await api.braceletRepay(BORROWER, GYM.qrCodeId, GYM.deviceid)
    expect(fakes().net.sentTo(C + 'repay')[0].body).toEqual({
      userId: 1002,
      qrCodeId: 'QR7001',
      deviceid: 'VCGYM01',
    })
    expect(repay?.obj).toMatchObject({ id: 70001, channelNo: 1 })
    const sent = await cabinetPhotoUpload(
      CABINET_UPLOADS.repayUploadPhoto({ userId: BORROWER, boxId: 70001 }),
      photo(),
    )
    expect(sent).toMatchObject({ statusCode: 1, obj: { boxNo: 'B7001-001', channelNo: 1 } })
    // Uploads leave through imgUpload instead of post, so their token header is checked
    // separately.
    expect(fakes().net.sentTo(C + 'repayUploadPhoto')[0].headers.token).toBe('tk-1002')
    expect(school.bracelet.loans.has(BORROWER)).toBe(false)
    expect((await boxes(7001))[0].status).toBe(0)
    // nothing more to return
    expect((await api.braceletRepay(BORROWER, GYM.qrCodeId, GYM.deviceid))?.message).toBe(
      '您没有待归还的手环',
    )
  })

  // The order of the school's checks shows here: the offline cabinet is also not the one 1002
  // borrowed from, yet the offline message wins.
  it.each([
    ['a student with nothing out', STUDENT, GYM, '您没有待归还的手环'],
    ['an offline cabinet', BORROWER, { deviceid: 'VCTRACK02', qrCodeId: 'QR7002' }, '机柜离线，请稍后再试'],
    ['another cabinet', BORROWER, { deviceid: 'VCSWIM03', qrCodeId: 'QR7003' }, '请到借出手环的机柜归还'],
    ['a QR code of another cabinet', BORROWER, { deviceid: 'VCGYM01', qrCodeId: 'QR7003' }, '未找到该机柜'],
  ])('repay refuses %s', async (_name, user, cabinet, message) => {
    as(user)
    expect((await api.braceletRepay(user, cabinet.qrCodeId, cabinet.deviceid))?.message).toBe(message)
  })

  it('borrows only with a photo, one bracelet at a time, into cabinet mode', async () => {
    const school = as(STUDENT)
    // The plain call and the photo upload share the path "borrow"; without a file the school
    // refuses.
    expect((await api.braceletBorrow(STUDENT, GYM.qrCodeId, GYM.deviceid))?.message).toBe('请拍照后借取')
    const upload = CABINET_UPLOADS.borrow({ userId: STUDENT, ...GYM })
    // Channel 1 is lent, so the box that opens is channel 2, the second in the list.
    expect(await cabinetPhotoUpload(upload, photo())).toMatchObject({ statusCode: 1, obj: { channelNo: 2 } })
    expect(school.bracelet.loans.get(STUDENT)).toBe((await boxes(7001))[1].braceletId)
    expect((await cabinetPhotoUpload(upload, photo()))?.message).toBe('您已借出一个手环，请先归还')
  })

  // The file is a function because it has to be added to the fake while a test runs, afresh for
  // each upload.
  it.each([
    ['a webp picture', () => photo('image/webp', 'p.webp'), 'tk-1001', '不可上传.webp格式图片'],
    ['an unknown token', () => photo(), 'tk-gone', '您的登录信息已过期，请重新登录'],
  ])('every upload refuses %s', async (_name, file, token, message) => {
    as(STUDENT)
    // Overrides the token as() has just stored; "tk-gone" was never registered with the school.
    setItem('sysToken', token)
    // Box 70001 is not lent to this student, yet the picture or token message comes back, so those
    // checks come before the loan is looked at.
    for (const upload of [
      CABINET_UPLOADS.borrow({ userId: STUDENT, ...GYM }),
      CABINET_UPLOADS.repayUploadPhoto({ userId: STUDENT, boxId: 70001 }),
      CABINET_UPLOADS.uploadPhoto({ userId: STUDENT }),
    ])
      expect((await cabinetPhotoUpload(upload, file()))?.message).toBe(message)
  })

  it('reads an upload reply that is no envelope as nothing', async () => {
    as(STUDENT)
    // The status is 200, so the transfer itself succeeds and it is the body alone that makes the
    // result undefined.
    fakes().net.control(C + 'uploadPhoto', { kind: 'reply', status: 200, body: '<html>busy</html>' })
    expect(
      await cabinetPhotoUpload(CABINET_UPLOADS.uploadPhoto({ userId: STUDENT }), photo()),
    ).toBeUndefined()
  })
})
