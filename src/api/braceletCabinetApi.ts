// Bracelet cabinets: the cabinet list, the boxes of a cabinet, naming a box's bracelet, borrow and
// return, and the three photo uploads that go straight to the server.
import { imgUpload, post, uploadEnvelope, type Reply, type ResponseEnvelope, type Stored } from './http'

const C = '/rudez/mobile/vek/BraceletCabinet/'

type Id = string | number

export interface Cabinet {
  id: Id
  name: string
  /** 1: offline */
  status: number
  /** boxes free for borrowing */
  canUseDoor: number
  doorCount: number
  address: string
}

export interface CabinetBox {
  id: Id
  code: string
  cabinetId: Id
  channelNo: string | number
  /** 0 free, 1 lent, 2 locked */
  status: number
  /** the bracelet in the box; may be empty */
  braceletId: string
  borrowTimeSpan: string
  userName: string
  userCode: string
  lastDate: string | number | null
}

/** the box a photo upload opened */
export interface OpenedBox {
  boxNo: string | number
  channelNo: string | number
}

type LoanBody = { userId: Stored; qrCodeId: string; deviceid: string }

export const braceletCabinetApi = {
  getCabinetList: () => post<Cabinet[]>(C + 'getCabinetList', {}),
  getBoxList: (cabinetId: Id) => post<CabinetBox[]>(C + 'getBoxList', { cabinetId }),
  braceletCabinetInit: (cabinetId: Id, boxId: Id, model: string) =>
    post(C + 'braceletCabinetInit', { cabinetId, boxId, model }),
  braceletBorrow: (userId: Stored, qrCodeId: string, deviceid: string): Reply =>
    post(C + 'borrow', { userId, qrCodeId, deviceid } satisfies LoanBody),
  braceletRepay: (userId: Stored, qrCodeId: string, deviceid: string) =>
    post<CabinetBox>(C + 'repay', { userId, qrCodeId, deviceid } satisfies LoanBody),
}

/** the cabinet photo uploads: path and form fields */
export const CABINET_UPLOADS = {
  borrow: (f: LoanBody) => ({ path: C + 'borrow', fields: f }),
  repayUploadPhoto: (f: { userId: Stored; boxId: Id }) => ({ path: C + 'repayUploadPhoto', fields: f }),
  uploadPhoto: (f: { userId: Stored }) => ({ path: C + 'uploadPhoto', fields: f }),
}

export interface CabinetUpload {
  path: string
  fields: Record<string, unknown>
}

/**
 * Sends one camera photo as a cabinet photo upload. Resolves with the reply's envelope, or undefined when
 * the body is no envelope; rejects when the transfer fails.
 */
export async function cabinetPhotoUpload(
  upload: CabinetUpload,
  filePath: string,
): Promise<ResponseEnvelope<OpenedBox | null> | undefined> {
  return uploadEnvelope<OpenedBox | null>(await imgUpload(upload.path, filePath, upload.fields))
}
