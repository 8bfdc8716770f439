// The password recovery page: name, phone, account and the new password twice.
import { reactive } from 'vue'
import { api } from '@/api/api'
import { accepted } from '@/api/http'
import { aesMinEncrypt } from '@/utils/cipher'
import { navigateBack } from '@/runtime'
import { clock } from '@/platform/clock'
import { ui } from '@/platform/ui'
import { checkRecovery } from '@/utils/passwordRules'
import { errorLine, onePress, toLogin } from './formGuards'
import { keepChineseOut } from './noChinese'

export function createFindpwd() {
  const state = reactive({ name: '', phone: '', loginId: '', newpwd: '', newpwd2: '', showPwd: false })
  const { line, set } = errorLine()
  keepChineseOut(state, ['newpwd', 'newpwd2'])

  const findBackAccount = onePress(async () => {
    const failed = checkRecovery(state)
    if (failed) return set(failed)
    const done = await accepted(
      api.retrievePassword(
        state.name,
        aesMinEncrypt(state.loginId),
        aesMinEncrypt(state.newpwd),
        aesMinEncrypt(state.newpwd2),
        state.phone,
      ),
      { refused: set },
    )
    if (done === undefined) return false
    line.showError = false
    ui.showToast({ title: '修改成功', icon: 'success' })
    clock.setTimeout(toLogin, 1000)
    return true
  })

  // the success timer is left running: the way to the login page goes on after the page is gone
  const dispose = (): void => undefined

  return { state, line, findBackAccount, back: () => void navigateBack(), dispose }
}
