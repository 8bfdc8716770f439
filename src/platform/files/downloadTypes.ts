// The content type of each file our downloads handed back, by its local address: the viewer shows
// only types that carry no script, and hands any other file over as a download.
const types = new Map<string, string>()

export function rememberType(filePath: string, contentType: string): void {
  types.set(filePath, contentType.split(';')[0].trim().toLowerCase())
}

export function forgetType(filePath: string): void {
  types.delete(filePath)
}

const SHOWN =
  /^(application\/pdf|image\/(png|jpeg|gif|webp|bmp)|text\/plain|audio\/[\w.+-]+|video\/[\w.+-]+)$/

/** A file the browser may show on the app's origin: never HTML, SVG, XML or an unknown type. */
export const viewable = (filePath: string): boolean => SHOWN.test(types.get(filePath) ?? '')
