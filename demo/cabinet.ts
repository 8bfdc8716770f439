// The demo school's bracelet cabinets: four cabinets (one offline, one with no free box, one of 130
// boxes), borrowing by photo, returning by scan and photo, and the back office naming a box's bracelet.
import { ok, refuse, type Envelope } from './reply.ts'
import { text, type Body } from './request.ts'
import { sameUser, signedIn, type DemoUser, type SessionState } from './session.ts'
import type { BraceletAreaState } from './bracelet.ts'
import type { DemoArea, RouteTable } from './types.ts'
import { BORROWED_BRACELET } from '../src/bracelet_sdk/demoBracelets.ts'

export interface DemoCabinet {
  id: number
  name: string
  /** the cabinet's device id; holds no "-", as its QR code is split at them */
  deviceId: string
  qrCodeId: string
  /** 1 offline */
  status: number
  address: string
}

export interface DemoBorrower {
  id: number
  name: string
  code: string
}

export interface DemoBox {
  id: number
  code: string
  cabinetId: number
  channelNo: number
  /** 0 free, 1 lent, 2 locked; other values as the cabinet reports them */
  status: number
  braceletId: string
  borrower?: DemoBorrower
  /** ms */
  borrowedAt?: number
  /** ms of the box's last change */
  lastDate: number | null
}

export interface DemoCabinetState {
  cabinets: DemoCabinet[]
  boxes: DemoBox[]
  /** box id → the user whose return opened it, until the return photo arrives */
  returning: Map<number, number>
  /** photos taken by the separate return-photo upload */
  returnPhotos: Array<{ userId: number; name: string }>
}

export interface CabinetAreaState {
  cabinet: DemoCabinetState
}

export const BACK_OFFICE = '后台用户'

const HOUR = 3600_000
const OTHER = { id: 1099, name: '校外同学', code: 'S2023099' }

export function seedCabinets(now = Date.now()): DemoCabinetState {
  const cabinets: DemoCabinet[] = [
    {
      id: 7001,
      name: '体育馆东门',
      deviceId: 'VCGYM01',
      qrCodeId: 'QR7001',
      status: 0,
      address: '体育馆东门入口左侧',
    },
    {
      id: 7002,
      name: '田径场北看台',
      deviceId: 'VCTRACK02',
      qrCodeId: 'QR7002',
      status: 1,
      address: '田径场北看台下',
    },
    {
      id: 7003,
      name: '游泳馆',
      deviceId: 'VCSWIM03',
      qrCodeId: 'QR7003',
      status: 0,
      address: '游泳馆一楼大厅',
    },
    {
      id: 7004,
      name: '综合训练馆',
      deviceId: 'VCHALL04',
      qrCodeId: 'QR7004',
      status: 0,
      address: '综合训练馆二楼',
    },
  ]
  const boxes: DemoBox[] = []
  let id = 70000
  const add = (cabinetId: number, channelNo: number, status: number, extra: Partial<DemoBox> = {}) =>
    boxes.push({
      id: ++id,
      code: `B${cabinetId}-${String(channelNo).padStart(3, '0')}`,
      cabinetId,
      channelNo,
      status,
      braceletId: `VM-CAB-${(cabinetId * 1000 + channelNo).toString(16).toUpperCase().slice(-4)}`,
      lastDate: now - 24 * HOUR,
      ...extra,
    })
  // the gym: S2024002's bracelet is out from box 1; box 5 is locked, box 12 empty
  add(7001, 1, 1, {
    braceletId: BORROWED_BRACELET.name,
    borrower: { id: 1002, name: '演示学生二', code: 'S2024002' },
    borrowedAt: now - 2 * HOUR - 15 * 60_000,
    lastDate: now - 2 * HOUR - 15 * 60_000,
  })
  for (let n = 2; n <= 12; n++) add(7001, n, n === 5 ? 2 : 0, n === 12 ? { braceletId: '' } : {})
  // offline, three of six free
  for (let n = 1; n <= 6; n++)
    add(7002, n, n <= 3 ? 0 : 1, n > 3 ? { borrower: OTHER, borrowedAt: now - HOUR } : {})
  // every box lent
  for (let n = 1; n <= 4; n++) add(7003, n, 1, { borrower: OTHER, borrowedAt: now - 30 * 60_000 })
  // 130 boxes of every status, 3 among them
  for (let n = 1; n <= 130; n++)
    add(7004, n, (n - 1) % 4, (n - 1) % 4 === 1 ? { borrower: OTHER, borrowedAt: now - 5 * HOUR } : {})
  return { cabinets, boxes, returning: new Map(), returnPhotos: [] }
}

type State = SessionState & BraceletAreaState & CabinetAreaState

const C = '/rudez/mobile/vek/BraceletCabinet/'

/** how long a bracelet has been out, as the school words it */
function span(box: DemoBox, now: number): string {
  if (box.status !== 1 || box.borrowedAt === undefined) return ''
  const minutes = Math.max(0, Math.floor((now - box.borrowedAt) / 60_000))
  const hours = Math.floor(minutes / 60)
  return hours ? `${hours}小时${minutes % 60}分钟` : `${minutes}分钟`
}

/** a box as the user may see it: the borrower only for users who are not students */
function boxRow(box: DemoBox, user: DemoUser, now = Date.now()) {
  const staff = user.type !== '学生'
  return {
    id: box.id,
    code: box.code,
    cabinetId: box.cabinetId,
    channelNo: box.channelNo,
    status: box.status,
    braceletId: box.braceletId,
    borrowTimeSpan: span(box, now),
    userName: staff ? (box.borrower?.name ?? '') : '',
    userCode: staff ? (box.borrower?.code ?? '') : '',
    lastDate: box.lastDate,
  }
}

const boxesOf = (s: DemoCabinetState, cabinetId: number) => s.boxes.filter((b) => b.cabinetId === cabinetId)

/** the cabinet a scan names: its device id and the id of its QR code */
function scanned(s: DemoCabinetState, b: Body): DemoCabinet | Envelope {
  const c = s.cabinets.find((x) => x.deviceId === text(b.deviceid) && x.qrCodeId === text(b.qrCodeId))
  if (!c) return refuse('未找到该机柜')
  if (c.status === 1) return refuse('机柜离线，请稍后再试')
  return c
}

const isEnvelope = (x: object): x is Envelope => 'statusCode' in x

/** the photo of a multipart upload, or the refusal */
function photoOf(b: Body): Envelope | undefined {
  const file = b.file as { name?: string; size?: number; type?: string } | undefined
  if (!file || typeof file !== 'object' || !file.size) return refuse('请上传照片')
  if (file.type === 'image/webp' || /\.webp$/i.test(String(file.name ?? '')))
    return refuse('不可上传.webp格式图片')
  return undefined
}

/** the user's bracelet that is out, if any */
const loanOf = (s: DemoCabinetState, user: DemoUser) =>
  s.boxes.find((x) => x.status === 1 && x.borrower?.id === user.id)

type Checked = (state: State, user: DemoUser, b: Body) => Envelope

/** an upload: the token's own user, student, with a photo that is not webp */
const upload = (then: Checked) =>
  signedIn<State>((_req, { state }, user, b) => {
    if (!sameUser(user, b.userId)) return refuse('无权操作其他用户的数据')
    if (user.type !== '学生') return refuse('仅学生可借还手环')
    return photoOf(b) ?? then(state, user, b)
  })

function borrow(state: State, user: DemoUser, b: Body): Envelope {
  const s = state.cabinet
  const c = scanned(s, b)
  if (isEnvelope(c)) return c
  if (loanOf(s, user)) return refuse('您已借出一个手环，请先归还')
  const box = boxesOf(s, c.id).find((x) => x.status === 0 && x.braceletId)
  if (!box) return refuse('该机柜暂无可借手环')
  const now = Date.now()
  Object.assign(box, {
    status: 1,
    borrower: { id: user.id, name: user.name, code: user.jobNum },
    borrowedAt: now,
    lastDate: now,
  })
  state.bracelet.loans.set(user.id, box.braceletId)
  return ok({ boxNo: box.code, channelNo: box.channelNo }, '借出成功')
}

function repayPhoto(state: State, user: DemoUser, b: Body): Envelope {
  const s = state.cabinet
  const box = s.boxes.find((x) => String(x.id) === text(b.boxId))
  if (!box || s.returning.get(box.id) !== user.id) return refuse('请先扫码归还')
  Object.assign(box, { status: 0, borrower: undefined, borrowedAt: undefined, lastDate: Date.now() })
  s.returning.delete(box.id)
  state.bracelet.loans.delete(user.id)
  return ok({ boxNo: box.code, channelNo: box.channelNo }, '归还成功')
}

export const cabinetRoutes: RouteTable<State> = {
  [`POST ${C}getCabinetList`]: signedIn((_req, { state }) =>
    ok(
      state.cabinet.cabinets.map((c) => {
        const boxes = boxesOf(state.cabinet, c.id)
        return {
          id: c.id,
          name: c.name,
          status: c.status,
          canUseDoor: boxes.filter((x) => x.status === 0).length,
          doorCount: boxes.length,
          address: c.address,
        }
      }),
    ),
  ),

  // the list sends the cabinet's id, the borrow page the device id of its QR code
  [`POST ${C}getBoxList`]: signedIn((_req, { state }, user, b) => {
    const key = text(b.cabinetId)
    const c = state.cabinet.cabinets.find((x) => String(x.id) === key || x.deviceId === key)
    if (!c) return refuse('未找到该机柜')
    const now = Date.now()
    return ok(boxesOf(state.cabinet, c.id).map((x) => boxRow(x, user, now)))
  }),

  [`POST ${C}braceletCabinetInit`]: signedIn((_req, { state }, user, b) => {
    if (user.type !== BACK_OFFICE) return refuse('无权修改手环名称')
    const box = state.cabinet.boxes.find(
      (x) => String(x.id) === text(b.boxId) && String(x.cabinetId) === text(b.cabinetId),
    )
    if (!box) return refuse('未找到该箱格')
    if (box.status === 1) return refuse('已借出状态下不可修改')
    box.braceletId = text(b.model)
    box.lastDate = Date.now()
    return ok(null, '已保存')
  }),

  // a JSON body carries no photo: the borrow is made by the photo upload to the same path
  [`POST ${C}borrow`]: (req, ctx) =>
    typeof (req.body as Body | undefined)?.file === 'object'
      ? upload(borrow)(req, ctx)
      : signedIn<State>(() => refuse('请拍照后借取'))(req, ctx),

  [`POST ${C}repay`]: signedIn((_req, { state }, user, b) => {
    if (!sameUser(user, b.userId)) return refuse('无权操作其他用户的数据')
    const s = state.cabinet
    const c = scanned(s, b)
    if (isEnvelope(c)) return c
    const box = loanOf(s, user)
    if (!box) return refuse('您没有待归还的手环')
    if (box.cabinetId !== c.id) return refuse('请到借出手环的机柜归还')
    s.returning.set(box.id, user.id)
    return ok(boxRow(box, user), '箱门已打开')
  }),

  [`POST ${C}repayUploadPhoto`]: upload(repayPhoto),

  [`POST ${C}uploadPhoto`]: upload((state, user, b) => {
    state.cabinet.returnPhotos.push({ userId: user.id, name: text((b.file as { name?: string }).name) })
    return ok(null, '上传成功')
  }),
}

export const cabinetArea: DemoArea<CabinetAreaState, State> = {
  seed: () => ({ cabinet: seedCabinets() }),
  routes: cabinetRoutes,
}
