// The earlier, smaller bracelet codec; same frame, checksum and BCD rules as the current one.
import {
  ab2hex,
  frame,
  heartRate as heartRateOfDay,
  settingTime,
  sleepData as sleepOfDay,
} from '@/bracelet_sdk/braceletSDK'
import type { BraceletFrame } from '@/bracelet_sdk/braceletSDK'

export { ab2hex }

export const getTime = (): BraceletFrame => settingTime()
/** history from the midnight that began today */
export const heartRate = (): BraceletFrame => heartRateOfDay(1)
export const measure = (): BraceletFrame => frame([0x69, 0x04])
export const sleepData = (): BraceletFrame => sleepOfDay(0)
