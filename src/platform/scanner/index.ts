import { provide } from '../provider'
import { ui } from '../ui'
import type { QrScanner, ScanResult } from './types'

export type * from './types'
/** The camera scanner, its code fetched at the first scan: the opening needs none of it. */
function lazyWebScanner(): QrScanner {
  let made: QrScanner | undefined
  return {
    async scanCode(options) {
      made ??= (await import('./web')).createWebScanner()
      return made.scanCode(options)
    },
    // no camera view is open before the first scan
    backPress: () => made?.backPress() ?? false,
  }
}

export const scannerProvider = provide<QrScanner>(lazyWebScanner)

/** why a scan could not start, told to the user (a cancelled scan says nothing) */
export const SCAN_NOTICE: Partial<Record<ScanResult['status'], string>> = {
  denied: '请打开相机权限',
  'not-supported': '未找到可用的相机',
}

export const scanner: QrScanner = {
  async scanCode(options) {
    const result = await scannerProvider.api.scanCode(options)
    const notice = SCAN_NOTICE[result.status]
    if (notice) ui.showToast({ title: notice, icon: 'none' })
    return result
  },
  backPress: () => scannerProvider.api.backPress(),
}
