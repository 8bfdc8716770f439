// Uploaded pictures and videos the demo school keeps and serves by address, with no login, as the
// school serves its static files.
import { ok, refuse, type Envelope } from './reply.ts'
import { text } from './request.ts'
import type { DemoUser } from './session.ts'
import type { DemoRequest, DemoResponse } from './types.ts'

export interface KeptFile {
  id: string
  /** the file's name below the shelf's address */
  name: string
  owner: number
  type: string
  bytes: Uint8Array
}

/** one area's uploads: served at `path` + a file's name */
export interface FileShelf {
  path: string
  /** ids are `prefix` + a running number */
  prefix: string
  files: KeptFile[]
  nextFile: number
}

export const newShelf = (path: string, prefix: string): FileShelf => ({
  path,
  prefix,
  files: [],
  nextFile: 1,
})

type Upload = { name?: unknown; size?: unknown; type?: unknown; bytes?: unknown }

/** keeps the body's `file` and answers its id and address; webp pictures are refused */
export function keepUpload(
  shelf: FileShelf,
  user: DemoUser,
  b: Record<string, unknown>,
  video = false,
): Envelope<{ id: string; file: string } | null> {
  const file = b.file as Upload | undefined
  if (!file || typeof file !== 'object' || !Number(file.size))
    return refuse(video ? '请上传视频' : '请上传图片')
  const name = text(file.name)
  const type = text(file.type)
  if (!video && (type === 'image/webp' || /\.webp$/i.test(name))) return refuse('不可上传.webp格式图片')
  const id = `${shelf.prefix}${shelf.nextFile++}`
  const named = /\.(png|jpe?g|gif)$/i.exec(name)?.[1] ?? /^image\/(png|jpeg|gif)$/.exec(type)?.[1] ?? 'jpg'
  const ext = video ? 'mp4' : named.toLowerCase().replace('jpeg', 'jpg')
  const bytes = file.bytes instanceof Uint8Array ? file.bytes : new TextEncoder().encode(name)
  shelf.files.push({
    id,
    name: `${id}.${ext}`,
    owner: user.id,
    type: type || (video ? 'video/mp4' : 'image/jpeg'),
    bytes,
  })
  return ok({ id, file: `${shelf.path}${id}.${ext}` })
}

/** where the demo school answers on the app's own origin */
export const SCHOOL_ROOT = '/demo-school'

/** the whole address a kept file is served at (below the school's root), or "" */
export const keptAddress = (shelf: FileShelf, id: unknown): string => {
  const f = shelf.files.find((x) => x.id === text(id))
  return f ? SCHOOL_ROOT + shelf.path + f.name : ''
}

/** the answer to a GET of `shelf.path` + a name */
export function serveKept(shelf: FileShelf, req: DemoRequest): DemoResponse {
  const f = shelf.files.find((x) => shelf.path + x.name === req.path)
  if (!f) return { status: 404, body: 'no such file', contentType: 'text/plain' }
  return { status: 200, body: f.bytes, contentType: f.type }
}
