import type { FilesApi, OpenDocumentOptions, OpenResult } from './types'

export interface FakeFiles extends FilesApi {
  /** every file asked to be opened, in order, refused ones included */
  opened: OpenDocumentOptions[]
  /** what the viewer answers next (opened by default) */
  answer: OpenResult
}

export function createFakeFiles(): FakeFiles {
  const files: FakeFiles = {
    opened: [],
    answer: 'opened',
    async openDocument(o) {
      files.opened.push({ ...o })
      return files.answer
    },
  }
  return files
}
