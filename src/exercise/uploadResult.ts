// The verdict on the other exercise just uploaded, kept for a result page that opens after
// the event carrying it went out.

/** the payload of `isUpload` */
export interface UploadResult {
  /** counted seconds */
  time: number
  /** valid seconds */
  validTime: number
  /** the server's words on the record */
  remark: string
  /** the server's `exerciseStatus` */
  status: string
}

let latest: UploadResult | undefined

export function setUploadResult(r: UploadResult): void {
  latest = r
}

/** the latest verdict, handed over once */
export function takeUploadResult(): UploadResult | undefined {
  const r = latest
  latest = undefined
  return r
}
