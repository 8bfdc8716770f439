// What a run needs from the position service to record in the background.
import { position } from '@/platform/location'
import { system } from '@/platform/system'

export const BATTERY_TEXT =
  '若您希望app后台保活，请忽略电池优化（即电池优化设置为未优化），设备需设置【电池】->【电池管理的后台耗能管理】->【允许后台高耗能】。'

/** Checks the background state and asks the system for what is missing (nothing waits for
 * the requests); true when the run may record: battery optimisation off and every location
 * permission granted. A missing wake lock is taken but does not stop the run. */
export async function checkBackgroundLocation(): Promise<boolean> {
  const s = await position.getBackgroundState()
  if (!s.batteryOptimizationIgnored) {
    const brand = system.getSystemInfoSync().brand.toLowerCase()
    void position.requestIgnoreBatteryOptimization(
      brand === 'vivo' || brand === 'oppo' ? BATTERY_TEXT : undefined,
    )
  }
  if (!s.wakeLock) void position.requestWakeLock()
  const located = s.gps && s.location && s.backgroundLocation
  if (!located) void position.openLocationSettings()
  return s.batteryOptimizationIgnored && located
}
