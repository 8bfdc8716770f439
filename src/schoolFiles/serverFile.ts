// Addresses of files the school serves: a whole http(s) address as it is, a path under the school's root.
import { baseUrl } from '@/api/http'

/** the address to fetch, or "" for anything else (another scheme, a protocol-relative address, plain text) */
export function serverFileUrl(file: string): string {
  if (/^https?:\/\//i.test(file)) return file
  if (file.startsWith('/') && !file.startsWith('//')) return baseUrl() + file
  return ''
}
