// The login page's state and actions; the page file binds them to the view.
import { reactive } from 'vue'
import { api } from '@/api/api'
import { accepted } from '@/api/http'
import { aesMinEncrypt } from '@/utils/cipher'
import { getItem, setItem } from '@/utils/storageKeys'
import { navigateTo, reLaunch } from '@/runtime'
import { clock } from '@/platform/clock'
import { system } from '@/platform/system'
import { ui } from '@/platform/ui'
import { settings } from '@/config'
import { createPressGate } from './pressGate'
import { getSchoolListPost, type DirectoryRow } from './directory'
import { writeDefaultSchool } from './schools'
import { pageAfterLogin, saveLoginSession } from './loginSession'

const POP_IN = { animationType: 'pop-in', animationDuration: 300 } as const

export function useLoginForm() {
  const form = reactive({
    account: '',
    password: '',
    showPwd: false,
    checked: false,
    errorText: '',
    showError: false,
    loading: false,
    loadingText: '',
    logo: '',
    schools: [] as DirectoryRow[],
  })
  // Only pressLogin asks this gate; a direct call of loginApi is not limited by it.
  const gate = createPressGate(2000)

  function setError(text: string) {
    form.errorText = text
    form.showError = true
  }

  async function askDirectory() {
    const schools = await accepted(getSchoolListPost(), { toast: true })
    // Undefined means no accepted reply and keeps the earlier list. An accepted payload that is no
    // array, such as null, empties it.
    if (schools !== undefined) form.schools = Array.isArray(schools) ? schools : []
  }

  function load() {
    // The relaunch does not end load: with mustCheck stored as true, the directory is still asked
    // while the app moves on.
    if (getItem('sysToken')) void reLaunch({ url: '/pages/index', ...POP_IN })
    // Only the boolean true ticks the box; the text "true" would not.
    if (getItem('mustCheck') === true) {
      form.checked = true
      void askDirectory()
    }
  }

  function show() {
    form.logo = writeDefaultSchool()
  }

  function checkboxChange() {
    form.checked = !form.checked
    // Stored after the flip, so the next load restores what the user now sees.
    setItem('mustCheck', form.checked)
    if (form.checked) void askDirectory()
  }

  async function loginApi() {
    if (!getItem('configUrl')) {
      ui.showToast({ title: '暂未选择学校，请选选择', icon: 'error' })
      // The query is built when the timer fires, so it carries the tick as it is then, not as it
      // was at the toast.
      clock.setTimeout(() => {
        void navigateTo({ url: '/pages/login/choseschool', query: { mustCheck: String(form.checked) } })
      }, 1000)
      return
    }
    if (!form.checked) {
      ui.showToast({ title: '请阅读并同意用户协议和隐私政策后登录', icon: 'error' })
      return
    }
    // Set after the school and agreement checks, so their early returns have no loading state to
    // undo. The empty-field return below must reset it.
    form.loading = true
    form.loadingText = '登录中...'
    if (!form.account || !form.password) {
      setError('请完整填写登录名和密码')
      form.loading = false
      return
    }
    const info = system.getSystemInfoSync()
    const obj = await accepted(
      api.loginUrl(
        aesMinEncrypt(form.account),
        aesMinEncrypt(form.password),
        info.platform === 'ios' ? 'iOS' : 'Android',
        settings.version,
        info,
      ),
      { refused: setError, none: () => setError('与服务器连接异常') },
    )
    // Reset before the reply is examined, so the returns below leave the button usable.
    form.loading = false
    if (obj === undefined) return
    // a success without a login token cannot start a session
    if (!obj || typeof obj !== 'object' || typeof obj.token !== 'string' || !obj.token) {
      setError('服务器返回的数据无法识别')
      return
    }
    saveLoginSession(obj)
    void reLaunch({ url: pageAfterLogin(obj), ...POP_IN })
  }

  /** The login button: one press per 2000 ms; unticked, it asks for the agreement first. */
  async function pressLogin() {
    // The press that opens the question also uses up the gate, so a login press right after "同意"
    // can be dropped until 2000 ms have passed.
    if (!gate()) return
    if (!form.checked) {
      const r = await ui.showModal({
        title: '提示',
        content: '是否已阅读并同意下方用户协议和隐私政策',
        confirmText: '同意',
        cancelText: '取消',
      })
      // Agreeing only ticks the box, stores it and asks the directory; logging in takes another
      // press.
      if (r.confirm) checkboxChange()
      return
    }
    await loginApi()
  }

  async function findBack() {
    if (!form.checked) {
      ui.showToast({ title: '请先阅读并同意用户协议和隐私政策', icon: 'error' })
      return
    }
    const sso = await accepted(api.singleSignOn(), { toast: true })
    if (sso === undefined) return
    // A null payload counts as identity login being off, so recovery opens.
    if ((sso as { ssoStatus?: boolean } | null)?.ssoStatus) {
      await ui.showModal({
        title: '提示',
        content: '当前已开启统一身份认证登录，无法重置密码，请使用学校统一身份认证账号进行登录。',
        showCancel: false,
        confirmText: '知道了',
      })
      return
    }
    void navigateTo({ url: '/pages/login/findpwd', ...POP_IN })
  }

  const openAgreement = (name: 'yhxy' | 'yszc') =>
    void navigateTo({ url: '/pages/login/agreement', query: { name } })

  return { form, load, show, checkboxChange, pressLogin, loginApi, findBack, openAgreement }
}
