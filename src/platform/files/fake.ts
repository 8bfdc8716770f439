import { uploadChosen, refusal } from './documentUpload'
import type { FilesApi, OpenDocumentOptions, OpenResult, PickDocumentOptions } from './types'

/** a document the fake picker hands: a local file made through `addFile` */
export interface FakeDocument {
  name: string
  type: string
  content: string
  /** the size the picker reports, in bytes (the content's length by default) */
  size?: number
}

export interface FakeFiles extends FilesApi {
  /** every file asked to be opened, in order, refused ones included */
  opened: OpenDocumentOptions[]
  /** what the viewer answers next (opened by default) */
  answer: OpenResult
  /** what the next document pick hands: a file, or the user's cancel (a small pdf by default) */
  documentNext(pick: FakeDocument | 'cancel'): void
  /** the options of every document pick, in order */
  readonly documentAsks: PickDocumentOptions[]
}

const DEFAULT_DOCUMENT: FakeDocument = {
  name: 'proof.pdf',
  type: 'application/pdf',
  content: '%PDF-1.4 fake',
}

/** `addFile` makes a local file the net double can upload, returning its path */
export function createFakeFiles(
  addFile: (f: { name: string; type: string; content: string }) => string = () => '',
): FakeFiles {
  let next: FakeDocument | 'cancel' = DEFAULT_DOCUMENT
  const documentAsks: PickDocumentOptions[] = []
  const files: FakeFiles = {
    opened: [],
    answer: 'opened',
    async openDocument(o) {
      files.opened.push({ ...o })
      return files.answer
    },
    documentNext(pick) {
      next = pick
    },
    documentAsks,
    async pickDocument(o) {
      documentAsks.push(o)
      const pick = next
      next = DEFAULT_DOCUMENT
      if (pick === 'cancel') return { status: 'cancelled' }
      const size = pick.size ?? new TextEncoder().encode(pick.content).length
      const refused = refusal(pick.name, size, o)
      if (refused) return { status: 'refused', reason: refused }
      return uploadChosen(o, addFile(pick), pick.name)
    },
  }
  return files
}
