import type { NetRequest } from './types'

export const FORM_TYPE = 'application/x-www-form-urlencoded'

function field(value: unknown): string {
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value)
}

/** An object's defined fields as URL-encoded pairs. */
export function toParams(data: unknown): URLSearchParams {
  const params = new URLSearchParams()
  if (data && typeof data === 'object')
    for (const [k, v] of Object.entries(data)) if (v !== undefined) params.append(k, field(v))
  return params
}

export function headerValue(headers: Record<string, string>, name: string): string {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name.toLowerCase())
  return key ? headers[key] : ''
}

/** The address and body a request goes out with. */
export function encodeRequest(r: NetRequest): { url: string; body?: string } {
  if (r.method === 'GET') {
    const query = toParams(r.data).toString()
    return { url: query ? `${r.url}${r.url.includes('?') ? '&' : '?'}${query}` : r.url }
  }
  if (headerValue(r.headers, 'content-type').includes(FORM_TYPE))
    return { url: r.url, body: toParams(r.data).toString() }
  return { url: r.url, body: typeof r.data === 'string' ? r.data : JSON.stringify(r.data ?? {}) }
}

/** A reply body as JSON when it parses, else the text. */
export function decodeBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}
