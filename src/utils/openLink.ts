import { system } from '@/platform/system'

/** true for an absolute http or https address */
export function isWebLink(url: unknown): url is string {
  if (typeof url !== 'string') return false
  try {
    return ['http:', 'https:'].includes(new URL(url.trim()).protocol)
  } catch {
    return false
  }
}

/** Opens an outside link in the system browser when it is an http or https address; else does nothing. */
export function openWebLink(url: unknown): boolean {
  if (!isWebLink(url)) return false
  system.openURL(url.trim())
  return true
}
