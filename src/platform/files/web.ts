import type { FilesApi } from './types'

// The browser's viewer is a new tab on the downloaded file. Only the blob: addresses of our own
// downloads are opened; a blocked pop-up is a refusal. The tab gets no handle back to the app.
export function createWebFiles(): FilesApi {
  return {
    async openDocument({ filePath }) {
      if (typeof window === 'undefined' || !filePath.startsWith('blob:')) return 'refused'
      const tab = window.open(filePath, '_blank')
      if (!tab) return 'refused'
      tab.opener = null
      return 'opened'
    },
  }
}
