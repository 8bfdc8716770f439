export interface ScanOptions {
  /** camera only, no picture from the album */
  onlyFromCamera?: boolean
}

/** Expected outcomes are values; only a broken device throws. */
export type ScanResult =
  | { status: 'ok'; text: string }
  | { status: 'cancelled' }
  | { status: 'denied' }
  | { status: 'not-supported' }

export interface QrScanner {
  /** reads one QR code */
  scanCode(options?: ScanOptions): Promise<ScanResult>
  /** the back key: closes the camera view as a cancelled scan; true when one was open */
  backPress(): boolean
}
