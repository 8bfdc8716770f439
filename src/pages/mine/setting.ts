// The settings page: permissions, the version row, the app cache, the account cancellation and
// the logout.
import { reactive } from 'vue'
import { api } from '@/api/api'
import { accepted } from '@/api/http'
import { appCache } from '@/platform/appCache'
import { permissions } from '@/platform/permissions'
import { ui } from '@/platform/ui'
import { navigateTo, redirectTo } from '@/runtime'
import { createUpdateDot } from '@/shell/appUpdate'
import { createPageTimers } from '@/utils/pageTimers'
import { removeItem } from '@/utils/storageKeys'
import { signedIn } from '@/store/signedIn'

export const CLEAR_ASK = '将清空所有缓存数据，是否继续'
export const CANCEL_ASK = '确定要注销该账号吗？注销后您将无法再使用本账号，请谨慎注销'
export const CLEAR_DELAY = 500
export const LOGIN_PAGE = '/pages/login/index'

/** the login credentials a logout or cancellation takes away */
function dropLogin(): void {
  removeItem('sysToken')
  removeItem('examToken')
}

export function createSetting() {
  const dot = createUpdateDot()
  const state = reactive({ asking: false })
  const timers = createPageTimers()
  const userId = () => signedIn.id() as string

  const ready = dot.check

  const openPermissions = () => navigateTo({ url: '/pages/student/exercise/setting' })
  const openVersion = () => navigateTo({ url: '/pages/mine/version' })
  /** the label alone: the system's internal-storage screen, where there is one */
  const openStorage = () => permissions.openInternalStorageSettings()

  const askClear = () => void (state.asking = true)
  const dismissClear = () => void (state.asking = false)

  function confirmClear(): void {
    state.asking = false
    timers.later(CLEAR_DELAY, () => void clearCache())
  }

  const done = (title: string) => {
    ui.hideLoading()
    ui.showToast({ title, icon: 'none', duration: 2000 })
  }

  async function clearCache(): Promise<void> {
    ui.showLoading({ title: '清理中' })
    if (appCache.kind() === 'service') {
      await appCache.clear().catch(() => undefined)
      done('缓存清理完成')
      return
    }
    const entries = await appCache.list().catch(() => [])
    if (!entries.length) {
      done('无可清理项')
      return
    }
    // side by side; one that fails is skipped, and the mark ends once after the last
    await Promise.allSettled(entries.map((e) => appCache.remove(e)))
    done('缓存清理完成')
  }

  async function cancelAccount(): Promise<void> {
    const answer = await ui.showModal({
      title: '提示',
      content: CANCEL_ASK,
      cancelText: '取消',
      confirmText: '确定注销',
    })
    if (!answer.confirm) return
    const obj = await accepted(api.cancellation(userId()), { toast: true })
    if (obj === undefined) return
    ui.showToast({ title: '注销成功', icon: 'success' })
    dropLogin()
    timers.later(1000, () => void redirectTo({ url: LOGIN_PAGE }))
  }

  function logout(): void {
    // the phone logs out at once; the reply only confirms it
    void accepted(api.loginOut(userId()), { keep: true }).then((obj) => {
      if (obj !== undefined) dropLogin()
    })
    dropLogin()
    void navigateTo({ url: LOGIN_PAGE })
  }

  return {
    state,
    dot: dot.state,
    ready,
    askAgain: dot.askAgain,
    openPermissions,
    openVersion,
    openStorage,
    askClear,
    dismissClear,
    confirmClear,
    clearCache,
    cancelAccount,
    logout,
    dispose: timers.dispose,
  }
}
