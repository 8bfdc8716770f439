/** What became of asking the system to show a downloaded file. */
export type OpenResult = 'opened' | 'refused'

export interface OpenDocumentOptions {
  /** a local address of the file, as a download hands it back */
  filePath: string
  /** offer the viewer's menu (share, save, open with…) */
  showMenu?: boolean
}

/**
 * Local files shown to the user. A viewer that cannot show the file answers "refused" (no viewer,
 * an unknown type, a blocked window); only a broken platform call throws.
 */
export interface FilesApi {
  openDocument(options: OpenDocumentOptions): Promise<OpenResult>
  /** the document picker: the user chooses a file, which is uploaded at once to the target */
  pickDocument(options: PickDocumentOptions): Promise<PickDocumentResult>
}

/** Where a picked document goes: a multipart POST of the file with further form fields. */
export interface DocumentTarget {
  url: string
  /** the form field that carries the file */
  name: string
  headers: Record<string, string>
  formData: Record<string, unknown>
  /** ms until the upload counts as failed */
  timeout: number
}

/** How the upload of the picked document ended: the reply text as the server sent it. */
export interface DocumentUploaded {
  name: string
  outcome: 'success' | 'fail'
  /** the reply body; the failure's text after a transport failure */
  data: string
}

export interface PickDocumentOptions {
  target: DocumentTarget
  /** allowed file extensions, lower case without the dot ("pdf") */
  extensions: string[]
  /** the largest file taken, in MB */
  maxMB: number
  /** files at a time */
  count: number
  /** the choice changed: the names of the files chosen (none once cleared) */
  onChoose(names: string[]): void
  /** the upload of a chosen file ended */
  onUploaded(result: DocumentUploaded): void
}

/** "picked": uploaded at once (the end told through `onUploaded`); a file out of bounds is refused unsent. */
export type PickDocumentResult =
  { status: 'picked' } | { status: 'cancelled' } | { status: 'refused'; reason: 'type' | 'size' }
