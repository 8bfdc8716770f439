// State and actions of the recovery and change pages.
import { reactive } from 'vue'
import { api } from '@/api/api'
import { accepted } from '@/api/http'
import { aesMinEncrypt } from '@/utils/cipher'
import { getItem, removeItem } from '@/utils/storageKeys'
import { navigateBack, navigateTo, reLaunch } from '@/runtime'
import { clock } from '@/platform/clock'
import { ui } from '@/platform/ui'
import { checkChange, checkRecovery, pwdChange, type Strength } from './passwordRules'

const toLogin = () => void reLaunch({ url: '/pages/login/index' })

function errorLine(initial = '') {
  const line = reactive({ errorText: initial, showError: false })
  return {
    line,
    /** shows `text`; false, as the press it answers did not succeed */
    set(text: string): false {
      line.errorText = text
      line.showError = true
      return false
    },
  }
}

/**
 * One request at a time: presses while it is on its way are dropped, and so is every press
 * after a success (the page is about to go).
 */
function onePress(action: () => Promise<boolean>): () => Promise<void> {
  let busy = false
  let done = false
  return async () => {
    if (busy || done) return
    busy = true
    try {
      done = await action()
    } finally {
      busy = false
    }
  }
}

export function useRecoveryForm() {
  const form = reactive({ name: '', phone: '', loginId: '', newpwd: '', newpwd2: '', showPwd: false })
  const { line, set } = errorLine()

  const findBackAccount = onePress(async () => {
    const failed = checkRecovery(form)
    if (failed) return set(failed)
    const done = await accepted(
      api.retrievePassword(
        form.name,
        aesMinEncrypt(form.loginId),
        aesMinEncrypt(form.newpwd),
        aesMinEncrypt(form.newpwd2),
        form.phone,
      ),
      { refused: set },
    )
    if (done === undefined) return false
    line.showError = false
    ui.showToast({ title: '修改成功', icon: 'success' })
    clock.setTimeout(toLogin, 1000)
    return true
  })

  return { form, line, findBackAccount, back: () => void navigateBack() }
}

/** "mineInfo": asks the old password; "first": the first-login form; "must": the must-change page. */
export type ChangeKind = 'mineInfo' | 'first' | 'must'

export const MUST_CHANGE_TEXT = '为了您的数据安全，必须修改原始密码'

export function useChangeForm(kind: ChangeKind) {
  const form = reactive({ oldpwd: '', pwd1: '', pwd2: '', showPwd: false, id: '' as string | number })
  const strength = reactive({ level: '弱' as Strength, acceptable: false })
  const { line, set } = errorLine(kind === 'must' ? MUST_CHANGE_TEXT : '')

  function load() {
    form.id = getItem('id')
  }

  /** Recomputes the meter on every change of the new password. */
  function pwdInput(value: string) {
    form.pwd1 = value
    Object.assign(strength, pwdChange(value))
  }

  const save = onePress(async () => {
    const failed = checkChange(form, kind === 'mineInfo')
    if (failed) return set(failed)
    const reply =
      kind === 'mineInfo'
        ? api.changePwd(
            form.id,
            aesMinEncrypt(form.oldpwd),
            aesMinEncrypt(form.pwd1),
            aesMinEncrypt(form.pwd2),
          )
        : api.savePwd(form.id, aesMinEncrypt(form.pwd1), aesMinEncrypt(form.pwd2))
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

  return { form, strength, line, load, pwdInput, save, passOver }
}
