// The login page's state and actions; the page file binds them to the view.
import { reactive } from 'vue'
import { api } from '@/api/api'
import { accepted } from '@/api/http'
import { getItem, setItem } from '@/utils/storageKeys'
import { navigateTo, reLaunch } from '@/runtime'
import { system } from '@/platform/system'
import { ui } from '@/platform/ui'
import { settings } from '@/config'
import { createPressGate } from '@/utils/pressGate'
import { createPageTimers } from '@/utils/pageTimers'
import { createBackQuit } from '@/shell/backQuit'
import { getSchoolListPost, type DirectoryRow } from './directory'
import { writeDefaultSchool } from './schools'
import { pageAfterLogin, saveLoginSession } from './loginSession'
import { keepChineseOut } from './noChinese'

const POP_IN = { animationType: 'pop-in', animationDuration: 300 } as const

export function createLogin() {
  const state = reactive({
    account: '',
    password: '',
    showPwd: false,
    checked: false,
    errorText: '',
    showError: false,
    loading: false,
    loadingText: '',
    // the default school's logo from the first frame, so the header fetches one picture
    logo: settings.schools[0]?.logo ?? '',
    schools: [] as DirectoryRow[],
  })
  keepChineseOut(state, ['password'])
  const gate = createPressGate(2000)
  const backKey = createBackQuit()
  const timers = createPageTimers()

  function setError(text: string) {
    state.errorText = text
    state.showError = true
  }

  async function askDirectory() {
    const schools = await accepted(getSchoolListPost(), { toast: true })
    if (schools !== undefined) state.schools = Array.isArray(schools) ? schools : []
  }

  function load() {
    if (getItem('sysToken')) void reLaunch({ url: '/pages/index', ...POP_IN })
    if (getItem('mustCheck') === true) {
      state.checked = true
      void askDirectory()
    }
  }

  function show() {
    state.logo = writeDefaultSchool()
  }

  function checkboxChange() {
    state.checked = !state.checked
    setItem('mustCheck', state.checked)
    if (state.checked) void askDirectory()
  }

  async function loginApi() {
    if (!getItem('configUrl')) {
      ui.showToast({ title: '暂未选择学校，请选选择', icon: 'error' })
      timers.later(1000, () => {
        void navigateTo({ url: '/pages/login/choseschool', query: { mustCheck: String(state.checked) } })
      })
      return
    }
    if (!state.checked) {
      ui.showToast({ title: '请阅读并同意用户协议和隐私政策后登录', icon: 'error' })
      return
    }
    state.loading = true
    state.loadingText = '登录中...'
    if (!state.account || !state.password) {
      setError('请完整填写登录名和密码')
      state.loading = false
      return
    }
    // the cipher is needed only now: it is not part of what the page draws
    const cipher = await import('@/utils/cipher').catch(() => undefined)
    if (!cipher) {
      state.loading = false
      setError('与服务器连接异常')
      return
    }
    const { aesMinEncrypt } = cipher
    const info = system.getSystemInfoSync()
    const obj = await accepted(
      api.loginUrl(
        aesMinEncrypt(state.account),
        aesMinEncrypt(state.password),
        info.platform === 'ios' ? 'iOS' : 'Android',
        settings.version,
        info,
      ),
      { refused: setError, none: () => setError('与服务器连接异常') },
    )
    state.loading = false
    if (obj === undefined) return
    // a success without a login token cannot start a session
    if (!obj || typeof obj !== 'object' || typeof obj.token !== 'string' || !obj.token) {
      setError('服务器返回的数据无法识别')
      return
    }
    // a reply storage cannot hold is rolled back, and treated as one the app cannot read
    if (!saveLoginSession(obj)) {
      setError('服务器返回的数据无法识别')
      return
    }
    void reLaunch({ url: pageAfterLogin(obj), ...POP_IN })
  }

  /** The login button: one press per 2000 ms; unticked, it asks for the agreement first. */
  async function pressLogin() {
    if (!gate()) return
    if (!state.checked) {
      const r = await ui.showModal({
        title: '提示',
        content: '是否已阅读并同意下方用户协议和隐私政策',
        confirmText: '同意',
        cancelText: '取消',
      })
      if (r.confirm) checkboxChange()
      return
    }
    await loginApi()
  }

  async function findBack() {
    if (!state.checked) {
      ui.showToast({ title: '请先阅读并同意用户协议和隐私政策', icon: 'error' })
      return
    }
    const sso = await accepted(api.singleSignOn(), { toast: true })
    if (sso === undefined) return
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

  /** the hardware back key warns, then quits; other back presses leave the page to the runtime */
  const backPress = (e: { from: string }) => (e.from === 'backbutton' ? backKey() : false)

  /** a school choice still on its way does not open over whatever comes after this page */
  const dispose = timers.dispose

  return {
    state,
    load,
    show,
    checkboxChange,
    pressLogin,
    loginApi,
    findBack,
    openAgreement,
    backPress,
    dispose,
  }
}
