import { forgetType } from '../files/downloadTypes'

// Downloaded files the browser build still holds (blob addresses not yet let go of).
const held = new Set<string>()

export const holdDownload = (path: string): void => void held.add(path)

export function releaseDownloadFile(path: string): void {
  held.delete(path)
  forgetType(path)
  if (path.startsWith('blob:')) URL.revokeObjectURL(path)
}

/** lets go of every downloaded file still held; answers how many there were */
export function releaseHeldDownloads(): number {
  const paths = [...held]
  paths.forEach(releaseDownloadFile)
  return paths.length
}
