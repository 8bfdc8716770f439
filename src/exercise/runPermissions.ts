// What a run needs from the position service to record in the background.
import { position } from '@/platform/location'
import { system } from '@/platform/system'
import { ui } from '@/platform/ui'

export const BATTERY_TEXT =
  '若您希望app后台保活，请忽略电池优化（即电池优化设置为未优化），设备需设置【电池】->【电池管理的后台耗能管理】->【允许后台高耗能】。'
export const LOCATION_OFF_TITLE = '定位未开启'
/** a browser cannot open its settings for the user: it is told where the permission is */
export const LOCATION_OFF_TEXT =
  '无法获取您的位置。请在浏览器中允许本网站使用位置信息（点地址栏左侧的网站信息图标，将“位置”设为允许），并打开手机的定位服务，然后再试一次。'

/**
 * Checks the background state and asks the system for what is missing; true when the run may
 * record: battery optimisation off and every location permission granted. A missing wake lock
 * is taken but does not stop the run. At a page's load nothing waits for the requests; a start
 * (`starting`) waits for the answer where the platform gives one (a browser's own prompt), and
 * a browser that has no location for the app says so.
 */
export async function checkBackgroundLocation({ starting = false } = {}): Promise<boolean> {
  const s = await position.getBackgroundState()
  if (!s.batteryOptimizationIgnored) {
    const brand = system.getSystemInfoSync().brand.toLowerCase()
    void position.requestIgnoreBatteryOptimization(
      brand === 'vivo' || brand === 'oppo' ? BATTERY_TEXT : undefined,
    )
  }
  if (!s.wakeLock) void position.requestWakeLock()
  const located = (s.gps && s.location && s.backgroundLocation) || (await askLocation(starting))
  return s.batteryOptimizationIgnored && located
}

/** true when the location is granted by the time the answer comes */
async function askLocation(starting: boolean): Promise<boolean> {
  // the system's permission screen: the user comes back and taps again
  if ((await position.openLocationSettings()) === 'opened') return false
  if (!starting) {
    void position.authorize()
    return false
  }
  if (await position.authorize()) return true
  void ui.showModal({
    title: LOCATION_OFF_TITLE,
    content: LOCATION_OFF_TEXT,
    showCancel: false,
    confirmText: '知道了',
  })
  return false
}
