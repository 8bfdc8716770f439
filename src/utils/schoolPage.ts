import { system } from '@/platform/system'

/**
 * A web page of the school's server by its address under the stored root. A root that is a path
 * alone is the school on the app's own origin; the address is made whole against it.
 */
export function schoolPageAddress(root: string, address: string): string {
  if (!root.startsWith('/') || root.startsWith('//')) return address
  try {
    return new URL(address, system.appOrigin()).href
  } catch {
    return ''
  }
}
