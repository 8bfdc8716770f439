import { viewable } from './downloadTypes'
import { refusal, uploadChosen } from './documentUpload'
import type { FilesApi, PickDocumentOptions, PickDocumentResult } from './types'

// The browser's viewer is a new tab on the downloaded file. Only the blob: addresses of our own
// downloads are opened; a blocked pop-up is a refusal. The tab gets no handle back to the app.
// A file that could run script on the app's origin (HTML, SVG, XML, an unknown type) is not shown:
// it is handed over as a download.
export function createWebFiles(): FilesApi {
  return {
    async openDocument({ filePath }) {
      if (typeof window === 'undefined' || !filePath.startsWith('blob:')) return 'refused'
      if (!viewable(filePath)) {
        const a = document.createElement('a')
        a.href = filePath
        a.download = 'document'
        a.rel = 'noopener'
        a.click()
        return 'opened'
      }
      const tab = window.open(filePath, '_blank')
      if (!tab) return 'refused'
      tab.opener = null
      return 'opened'
    },
    pickDocument,
  }
}

// A file input limited to the allowed extensions; the chosen file goes out as a blob: address,
// let go of once its upload ended.
function chooseFile(o: PickDocumentOptions): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = o.extensions.map((e) => `.${e}`).join(',')
    input.style.display = 'none'
    let done = false
    const finish = (file: File | undefined) => {
      if (done) return
      done = true
      input.remove()
      resolve(file)
    }
    input.addEventListener('change', () => finish(input.files?.[0]))
    input.addEventListener('cancel', () => finish(undefined))
    document.body.appendChild(input)
    input.click()
  })
}

async function pickDocument(o: PickDocumentOptions): Promise<PickDocumentResult> {
  if (typeof document === 'undefined') return { status: 'cancelled' }
  const file = await chooseFile(o)
  if (!file) return { status: 'cancelled' }
  const refused = refusal(file.name, file.size, o)
  if (refused) return { status: 'refused', reason: refused }
  const path = URL.createObjectURL(file)
  try {
    return await uploadChosen(o, path, file.name)
  } finally {
    URL.revokeObjectURL(path)
  }
}
