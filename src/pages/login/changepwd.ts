// The password change forms: the change from the mine area, the first-login state and the must-change page.
import { reactive } from 'vue'
import { api } from '@/api/api'
import { accepted } from '@/api/http'
import { aesMinEncrypt } from '@/utils/cipher'
import { removeItem } from '@/utils/storageKeys'
import { navigateBack, navigateTo } from '@/runtime'
import { clock } from '@/platform/clock'
import { ui } from '@/platform/ui'
import { checkChange, pwdChange, type Strength } from '@/utils/passwordRules'
import { errorLine, onePress, toLogin } from './formGuards'
import { signedIn } from '@/store/signedIn'

/** "mineInfo": asks the old password; "first": the first-login state; "must": the must-change page. */
export type ChangeKind = 'mineInfo' | 'first' | 'must'

export const MUST_CHANGE_TEXT = '为了您的数据安全，必须修改原始密码'

export function createChangepwd(kind: ChangeKind) {
  const state = reactive({ oldpwd: '', pwd1: '', pwd2: '', showPwd: false, id: '' as string | number })
  const strength = reactive({ level: '弱' as Strength, acceptable: false })
  const { line, set } = errorLine(kind === 'must' ? MUST_CHANGE_TEXT : '')

  function load() {
    state.id = signedIn.id()
  }

  /** Recomputes the meter on every change of the new password. */
  function pwdInput(value: string) {
    state.pwd1 = value
    Object.assign(strength, pwdChange(value))
  }

  const save = onePress(async () => {
    const failed = checkChange(state, kind === 'mineInfo')
    if (failed) return set(failed)
    const reply =
      kind === 'mineInfo'
        ? api.changePwd(
            state.id,
            aesMinEncrypt(state.oldpwd),
            aesMinEncrypt(state.pwd1),
            aesMinEncrypt(state.pwd2),
          )
        : api.savePwd(state.id, aesMinEncrypt(state.pwd1), aesMinEncrypt(state.pwd2))
    // only a plain refusal (-1) is said on the line
    const done = await accepted(reply, { refused: (message, code) => code === -1 && set(message) })
    if (done === undefined) return false
    ui.showToast({ title: '请重新登录', icon: 'success' })
    clock.setTimeout(() => {
      removeItem('sysToken')
      removeItem('tokenKey')
      toLogin()
    }, 1000)
    return true
  })

  /** "取消" goes back; the first-login skip opens the home shell above this page. */
  function passOver() {
    if (kind === 'mineInfo') void navigateBack()
    else void navigateTo({ url: '/pages/index' })
  }

  // the success timer is left running: the way to the login page goes on after the page is gone
  const dispose = (): void => undefined

  return { state, strength, line, load, pwdInput, save, passOver, dispose }
}
