/*
 * Connects Node's HTTP server to the demo school's handler. Each request is read to its end, its
 * body is decoded by content type and passed on as plain values, and the reply is written back
 * with its status and type. A body that is neither a form nor valid JSON reaches the school as
 * text.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { DemoSchool } from './school.ts'

async function readBody(req: IncomingMessage): Promise<{ raw: Buffer; type: string }> {
  const chunks: Buffer[] = []
  for await (const c of req) chunks.push(c as Buffer)
  return { raw: Buffer.concat(chunks), type: String(req.headers['content-type'] ?? '') }
}

function parseBody(raw: Buffer, type: string): unknown {
  // An empty body becomes an empty object, so handlers can read fields from it.
  if (!raw.length) return {}
  const text = raw.toString('utf8')
  if (type.includes('application/x-www-form-urlencoded')) return Object.fromEntries(new URLSearchParams(text))
  if (type.includes('multipart/form-data')) return parseMultipart(raw, type)
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

// Fields as text; files as { name, size, type, bytes }.
function parseMultipart(raw: Buffer, type: string): Record<string, unknown> {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(type)
  if (!boundary) return {}
  const sep = `--${boundary[1] ?? boundary[2]}`
  const out: Record<string, unknown> = {}
  // Latin-1 maps each byte to one character, so file bytes survive the split and lengths count
  // bytes. Text fields are turned back into UTF-8 below.
  for (const part of raw.toString('latin1').split(sep)) {
    const head = part.indexOf('\r\n\r\n')
    // The piece before the first boundary and the closing dashes have no blank line and are passed
    // over.
    if (head < 0) continue
    const headers = part.slice(0, head)
    const content = part.slice(head + 4).replace(/\r\n$/, '')
    const name = /name="([^"]*)"/.exec(headers)?.[1]
    if (!name) continue
    const filename = /filename="([^"]*)"/.exec(headers)?.[1]
    if (filename !== undefined) {
      out[name] = {
        name: filename,
        size: content.length,
        type: /Content-Type:\s*(\S+)/i.exec(headers)?.[1] ?? '',
        bytes: new Uint8Array(Buffer.from(content, 'latin1')),
      }
    } else out[name] = Buffer.from(content, 'latin1').toString('utf8')
  }
  return out
}

/** Connect-style middleware serving the demo school below its mount point. */
export function demoMiddleware(school: DemoSchool) {
  return async (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://demo.local')
    const { raw, type } = await readBody(req)
    const headers = Object.fromEntries(Object.entries(req.headers).map(([k, v]) => [k, String(v)]))
    const reply = await school.handle({
      method: req.method ?? 'GET',
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers,
      body: parseBody(raw, type),
    })
    res.statusCode = reply.status
    res.setHeader('Content-Type', reply.contentType ?? 'application/json; charset=utf-8')
    res.setHeader('Cache-Control', 'no-store')
    const body = reply.body
    // Text and bytes go out unchanged; other values are sent as JSON.
    res.end(typeof body === 'string' || body instanceof Uint8Array ? body : JSON.stringify(body))
  }
}
