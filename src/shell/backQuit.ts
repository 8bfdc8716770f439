import { system } from '@/platform/system'
import { ui } from '@/platform/ui'

/**
 * The login page's back key: the first press warns, every later press quits.
 * The count never resets. Returns true so the runtime keeps the page.
 */
export function createBackQuit(): () => boolean {
  let presses = 0
  return () => {
    presses++
    if (presses === 1) ui.showToast({ title: '再按一次退出应用', icon: 'none' })
    else system.quit()
    return true
  }
}
