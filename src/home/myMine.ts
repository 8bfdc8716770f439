// The mine tab: the header, the function list by role, the homepage switch, the health record, the
// bracelet unbind and the avatar actions.
import { computed, reactive } from 'vue'
import { navigateTo, opensPage } from '@/runtime'
import { ui } from '@/platform/ui'
import { useUserStore } from '@/store/user'
import { api, type MainInfo } from '@/api/api'
import { accepted } from '@/api/http'
import { createLoadCalls } from '@/lists/loadCalls'
import { loadReply, openingMark } from '@/lists/loadState'
import { braceletApi } from '@/api/braceletApi'
import { getItem, removeItem, setItem } from '@/utils/storageKeys'
import { HOME_AVATARS, avatarOf } from '@/utils/avatar'
import { confirmSwitch, homepageOpen, openOwnHomepage, switchHomepage } from '@/homepage/homepageSwitch'
import { avatarActions } from '@/forms/avatarActions'
import type { SourcesAllowed as PictureRights } from '@/forms/picturePick'
import { signedIn } from '@/store/signedIn'

/**
 * One row of the function list. `name` is also the key by which the code below finds and handles a
 * row, and `path` is empty where a tap does not simply open a page.
 */
export interface FunEntry {
  id: number
  name: string
  icon: string
  path: string
  show: boolean
}

/**
 * Listed in display order. The names are compared in `create`, `sso`, `hasArrow` and `tapRow`, so
 * a renamed row must be changed there too, or its special handling is lost. `show` is left out
 * because it is set for each tab instance.
 */
const ENTRIES: Array<Omit<FunEntry, 'show'>> = [
  { id: 1, name: '修改个人资料', icon: 'edit', path: '/pages/mine/edit' },
  { id: 2, name: '个人主页', icon: 'home-o', path: '' },
  { id: 3, name: '我的健康档案', icon: 'notes-o', path: '/pages/manage/studentinfo' },
  { id: 4, name: '修改密码', icon: 'lock', path: '/pages/login/changepwd' },
  { id: 5, name: '帮助与反馈', icon: 'question-o', path: '/pages/mine/faq' },
  { id: 6, name: '人脸数据同步', icon: 'photo-o', path: '/pages/mine/syncface' },
  { id: 7, name: '手环解绑', icon: 'link-o', path: '' },
  { id: 8, name: '系统设置', icon: 'setting-o', path: '/pages/mine/setting' },
]

/** the row that starts the second group */
export const SECOND_GROUP = '帮助与反馈'

export const UNBIND_TEXT = '确定要解绑已绑定的手环吗？解除绑定后自行重新连接'

/**
 * Builds one tab's state and actions. `create` is to be called once at the start: it fills the
 * header from storage and starts the load calls. Role and id are read through functions at the
 * moment of use, not captured here.
 */
export function createMyMine() {
  const user = useUserStore()
  const role = () => signedIn.role()
  const userId = () => signedIn.id()
  const state = reactive({
    funList: ENTRIES.map((e) => ({ ...e, show: e.name !== '我的健康档案' })) as FunEntry[],
    openHomePage: false,
    ssoOn: false,
    rights: null as PictureRights | null,
    eduClassStudentId: undefined as unknown,
    profile: null as MainInfo | null,
    name: '',
    number: '',
    avatar: '',
    ...openingMark(),
  })

  // Hidden entries stay in `funList` and are filtered out just here, so the lookups by name with
  // `!` still find a row that is not shown.
  const rows = computed(() => state.funList.filter((e) => e.show))

  function fromStorage(): void {
    state.name = String(getItem('name') ?? '')
    state.number = String(signedIn.jobNum() ?? '')
  }

  // Fills the header from the server. A refusal or missing reply hands its reason to `miss` and
  // puts the stored name and number back, leaving the avatar as it was.
  async function profile(miss: (reason: string) => void): Promise<void> {
    // A back-office user has no profile request; the header keeps what `create` read from storage.
    if (role() === '后台用户') return
    const info = await loadReply(api.getMainInfo(userId() as string, String(role() ?? '')), miss)
    if (!info) {
      fromStorage()
      return
    }
    state.profile = info
    state.name = String(info.name ?? '')
    state.number = String(info.userNum ?? '')
    // Only a real picture goes to the user store. With an empty `imgPath` the gender avatar is
    // shown on this tab while the store keeps its previous picture.
    if (typeof info.imgPath === 'string' && info.imgPath) {
      state.avatar = info.imgPath
      user.setUserImg(info.imgPath)
    } else state.avatar = avatarOf({ gender: info.gender }, HOME_AVATARS)
    // Written after a profile has loaded, even when the gender is empty, so an older stored value
    // does not linger.
    setItem('gender', info.gender as string)
  }

  // Hides the password row only on an exact `true`; a refusal, no reply or another value leaves it
  // visible.
  async function sso(miss: (reason: string) => void): Promise<void> {
    const obj = await loadReply(api.singleSignOn(), miss)
    if (obj?.ssoStatus === true) state.funList.find((e) => e.name === '修改密码')!.show = false
  }

  // the header shows the stored name until the profile comes; a refusal or no reply says why
  // under it, and the next show or "重新加载" asks again
  const calls = createLoadCalls({ profile, sso }, ['profile', 'sso'], state)
  const loadProfile = () => calls.ask(['profile']).then(() => undefined)

  // The stored name is set before the requests are awaited, so the header is not blank while they
  // run. The health record starts hidden and is shown for students alone.
  async function create(): Promise<void> {
    state.openHomePage = homepageOpen()
    if (role() === '学生') state.funList.find((e) => e.name === '我的健康档案')!.show = true
    fromStorage()
    await calls.askAll()
  }

  function updateHomepage(): void {
    state.openHomePage = homepageOpen()
  }

  /** the entry has an arrow on its right */
  const hasArrow = (e: FunEntry) => e.name !== '手环解绑' && (e.name !== '个人主页' || state.openHomePage)

  const healthRecord = opensPage(async (): Promise<void> => {
    const reply = await api.getEduClassStudent(userId() as string)
    // the status is not looked at: a reply with `obj` opens the record
    const obj = reply?.obj
    // Without `obj` there is no record to open, and the tap ends with no navigation.
    if (!obj) return
    state.eduClassStudentId = obj.eduClassStudentId
    await navigateTo({
      url: '/pages/manage/studentinfo',
      query: { eduClassStudentId: String(state.eduClassStudentId ?? '') },
    })
  })

  // Rows with their own behaviour are picked by name and the rest open their `path`. The homepage
  // row acts only while its switch is on and the user is not back-office. The unbind row does
  // nothing here, because `unbind` is a separate action.
  function tapRow(e: FunEntry): void {
    switch (e.name) {
      case '个人主页':
        if (state.openHomePage && role() !== '后台用户') void openOwnHomepage(role())
        return
      case '我的健康档案':
        void healthRecord()
        return
      case '修改密码':
        void navigateTo({ url: e.path, query: { type: 'mineInfo' } })
        return
      case '手环解绑':
        return
      default:
        void navigateTo({ url: e.path })
    }
  }

  /** the switch reports the wanted value; it moves only after the confirmation */
  async function switchTapped(wanted: boolean): Promise<void> {
    // A cancel returns before the state changes, so the switch stays where it was.
    if (!(await confirmSwitch(wanted))) return
    // Set before the request and not set back here after a refusal; `updateHomepage` or `create`
    // brings it in line with `homepageOpen()` again.
    state.openHomePage = wanted
    await switchHomepage(userId(), wanted)
  }

  // Asks first, then the server, and clears the stored bracelet last. A cancel or a refusal leaves
  // both stored keys in place.
  async function unbind(): Promise<void> {
    const answer = await ui.showModal({
      title: '提示',
      content: UNBIND_TEXT,
      confirmText: '解绑',
      cancelText: '取消',
    })
    if (!answer.confirm) return
    const done = await accepted(braceletApi.allThrowBracelet({ userId: userId() }), {
      toast: { duration: 1000 },
    })
    // `undefined` means the server did not accept the unbind. Removing the keys then would make
    // the phone forget a bracelet that is still bound.
    if (done === undefined) return
    removeItem('bindId')
    removeItem('macAddress')
    ui.showToast({ title: '已解绑', icon: 'success' })
  }

  // Keeps the picture rights that `avatarActions` hands back, so the page can read them from the
  // state.
  async function tapAvatar(): Promise<void> {
    state.rights = await avatarActions(state.avatar)
  }

  return {
    state,
    rows,
    hasArrow,
    create,
    loadProfile,
    askAgain: () => void calls.askMissing(),
    updateHomepage,
    tapRow,
    switchTapped,
    unbind,
    tapAvatar,
  }
}
