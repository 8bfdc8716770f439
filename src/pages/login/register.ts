// A registration form that sends nothing.
import { reactive } from 'vue'
import { navigateBack } from '@/runtime'
import { ui } from '@/platform/ui'
import { keepChineseOut } from './noChinese'

export function createRegister() {
  const state = reactive({
    name: '',
    phone: '',
    pwd: '',
    pwd2: '',
    showPwd: false,
    agreed: false,
    dialog: false,
  })
  keepChineseOut(state, ['pwd', 'pwd2'])

  const back = () => void navigateBack()

  function register(): void {
    if (state.agreed) back()
    else ui.showToast({ title: '请阅读后勾选用户协议', icon: 'error' })
  }

  // nothing of its own outlives the page
  const dispose = (): void => undefined

  return { state, back, register, dispose }
}
