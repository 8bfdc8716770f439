import { viewable } from './downloadTypes'
import type { FilesApi } from './types'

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
  }
}
