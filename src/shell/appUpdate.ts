import { reactive } from 'vue'
import { settings } from '@/config'
import { system } from '@/platform/system'
import { ui } from '@/platform/ui'
import { installer } from '@/platform/installer'
import { net } from '@/platform/net'
import type { DownloadReply } from '@/platform/net/types'
import { api, type VersionReply } from '@/api/api'
import { accepted, verdictOf } from '@/api/http'
import { getItem } from '@/utils/storageKeys'
import { createUnanswered } from '@/lists/unanswered'
import { systemName, type SystemName } from '@/utils/systemName'

// Version check and app update. The app never compares versions: the server decides.

export { systemName, type SystemName } from '@/utils/systemName'

/** integer part of the share received, 0 while the size is unknown */
export function percent(loaded: number, total: number): number {
  if (!(total > 0)) return 0
  return Math.min(100, Math.floor((loaded / total) * 100))
}

/** waiting-dialog title of a download state (1 started, 2 connected, 3 receiving) */
export function downloadTitle(state: 1 | 2 | 3, pct = 0): string {
  if (state === 2) return '已连接到服务器'
  if (state === 3) return `  正在下载${pct}%  `
  return '正在下载'
}

export const isResourcePackage = (url: string): boolean => url.endsWith('wgt')

/** who asked: the home shell, a `forceUpdate` tile, or the about page */
type From = 'home' | 'tile' | 'about'

const DOWNLOAD_TIMEOUT = 60000
/** a package larger than this is not an app package: the download stops there */
export const PACKAGE_LIMIT = 200 * 1024 * 1024

const fail = (title: string) => ui.showToast({ title, icon: 'error', duration: 1500 })

// the stores' own schemes, by platform
const STORE_SCHEMES: Record<SystemName, string[]> = {
  iOS: ['itms-apps:', 'itms-appss:'],
  Android: ['market:'],
}

function schemeOf(url: string): string | undefined {
  try {
    // an address without a scheme is the app's own server
    return new URL(url, 'http://app.invalid/').protocol
  } catch {
    return undefined
  }
}

const isWebAddress = (url: string) => ['http:', 'https:'].includes(schemeOf(url) ?? '')

/** Opens an update or store address: web addresses and the platform's store only, else "更新失败". */
export function openUpdateAddress(url: string): void {
  const scheme = schemeOf(url)
  if (isWebAddress(url) || (scheme && STORE_SCHEMES[systemName()].includes(scheme))) system.openURL(url)
  else fail('更新失败')
}

/**
 * Downloads the package, then installs it. A platform that cannot install (the browser)
 * opens the package address in the system instead and downloads nothing; nothing downloaded
 * is ever run here.
 */
export async function downloadPackage(url: string, from: From): Promise<void> {
  if (!isWebAddress(url)) {
    fail('更新失败')
    return
  }
  if (!installer.canInstall()) {
    openUpdateAddress(url)
    return
  }
  ui.showLoading({ title: downloadTitle(1), mask: true })
  let result: DownloadReply
  let received = false
  try {
    result = await net.download({
      url,
      timeout: DOWNLOAD_TIMEOUT,
      maxBytes: PACKAGE_LIMIT,
      onProgress: (p) => {
        received = true
        ui.showLoading({
          title: downloadTitle(3, percent(p.totalBytesWritten, p.totalBytesExpectedToWrite)),
          mask: true,
        })
      },
    })
  } catch {
    ui.hideLoading()
    // on the about page a download that never got going only closes the dialog
    if (from !== 'about' || received) fail('更新失败')
    return
  }
  if (from !== 'tile') ui.showLoading({ title: '等待资源同步', mask: true })
  else ui.hideLoading()
  if (result.statusCode !== 200) {
    net.releaseDownload(result.tempFilePath)
    ui.hideLoading()
    fail('更新失败')
    return
  }
  const installed = await installer.install(result.tempFilePath)
  net.releaseDownload(result.tempFilePath)
  if (installed.status === 'not-supported') {
    ui.hideLoading()
    openUpdateAddress(url)
    return
  }
  if (installed.status === 'failed') {
    ui.hideLoading()
    fail('安装失败')
    return
  }
  if (from === 'tile') return
  ui.hideLoading()
  if (isResourcePackage(url)) {
    await ui.showModal({
      title: '提示',
      content: '应用资源更新完成！点击确定后重启应用生效。',
      showCancel: false,
    })
    installer.restart()
  }
}

const text = (v: unknown): string | undefined => (typeof v === 'string' && v ? v : undefined)

/**
 * The home shell's check. `setShowPopup` tells the shell whether later prompts must wait.
 */
export async function checkVersion(setShowPopup: (v: boolean) => void): Promise<void> {
  const platform = systemName()
  if (Number(getItem('noNetWork')) === 1) setShowPopup(false)
  const reply = await api.getVersion(settings.version, platform)
  const verdict = verdictOf(reply)
  if (verdict.kind !== 'accepted') return
  const obj: Partial<VersionReply> = verdict.obj ?? {}
  if (!obj.update) {
    setShowPopup(false)
    return
  }
  setShowPopup(true)
  const answer = await ui.showModal({
    title: '提示',
    content: String(obj.content ?? ''),
    confirmText: '去更新',
    cancelText: '下次再说',
  })
  setShowPopup(false)
  if (!answer.confirm) return
  const download = await api.downloadV1_2_4(platform)
  if (platform === 'iOS') {
    const address = text(download?.obj)
    if (address) openUpdateAddress(address)
    return
  }
  const url = text(obj.url)
  if (url) await downloadPackage(url, 'home')
}

/**
 * The check behind a red dot: `update`, or undefined without an answer ("版本请求失败" on a refusal
 * and on no reply; `miss` hears of either).
 */
export async function newVersionDue(miss?: () => void): Promise<boolean | undefined> {
  const failed = () => {
    ui.showToast({ title: '版本请求失败', icon: 'error' })
    miss?.()
  }
  const obj = await accepted(api.getVersion(settings.version, systemName()), {
    refused: failed,
    none: failed,
  })
  return obj ? obj.update === true : undefined
}

/** The red dot of an update on a page: checked as the page opens, again at a show while it did not come. */
export function createUpdateDot() {
  const state = reactive({ hasNewVersion: false })
  const unanswered = createUnanswered<'dot'>()
  async function check(): Promise<void> {
    const update = await newVersionDue(unanswered.asking('dot', check))
    if (update !== undefined) state.hasNewVersion = update
  }
  return { state, check, askAgain: () => void unanswered.askAgain() }
}

/** "版本更新" on the about page: the check again, then the same road as the home shell's prompt. */
export async function updateFromAbout(): Promise<void> {
  const platform = systemName()
  const reply = await api.getVersion(settings.version, platform)
  const verdict = verdictOf(reply)
  if (verdict.kind === 'none') return
  if (verdict.kind === 'refused') {
    ui.showToast({ title: '请求失败', icon: 'error' })
    return
  }
  const obj: Partial<VersionReply> = verdict.obj ?? {}
  if (!obj.update) {
    ui.showToast({ title: '当前已是最新版本', icon: 'success' })
    return
  }
  const answer = await ui.showModal({
    title: '提示',
    content: String(obj.content ?? ''),
    confirmText: '去更新',
    cancelText: '下次再说',
  })
  if (!answer.confirm) return
  const download = await api.downloadV1_2_4(platform)
  if (!download) return
  if (platform === 'iOS') {
    const address = text(download.obj)
    if (address) openUpdateAddress(address)
    return
  }
  const url = text(obj.url)
  if (url) await downloadPackage(url, 'about')
}

/** A tap on a tile the server marked `forceUpdate`: the page is never opened. */
export async function updateFromTile(): Promise<void> {
  const platform = systemName()
  const answer = await ui.showModal({
    title: '提示',
    content: '当前版本过低，请更新后使用该功能',
    confirmText: '去更新',
    cancelText: '下次再说',
  })
  if (!answer.confirm) return
  const times = await api.getVersionDownLoadTimes(platform)
  if (!times) return
  if (platform === 'iOS') {
    const address = text(times.obj)
    if (address) openUpdateAddress(address)
    return
  }
  const download = await api.downloadV1_2_4(platform)
  const obj = download?.obj
  const url = text(obj && typeof obj === 'object' ? obj.url : undefined)
  if (url) await downloadPackage(url, 'tile')
}
