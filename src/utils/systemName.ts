import { system } from '@/platform/system'

/** "iOS" or "Android", as the version calls and the home shell's profile call name the system. */
export type SystemName = 'iOS' | 'Android'

export function systemName(): SystemName {
  return system.getSystemInfoSync().platform === 'ios' ? 'iOS' : 'Android'
}
