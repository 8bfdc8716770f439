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
}
