// The profile editor: every field of the profile, four of them editable and sent back as typed.
import { computed, reactive } from 'vue'
import { ui } from '@/platform/ui'
import { useUserStore } from '@/store/user'
import { api } from '@/api/api'
import { UNREADABLE_TEXT, accepted } from '@/api/http'
import { DEFAULT_AVATAR, HOME_AVATARS, avatarOf } from '@/utils/avatar'
import { avatarActions } from '@/forms/avatarActions'
import { createPressGate } from '@/utils/pressGate'
import { signedIn } from '@/store/signedIn'
import { createLoadCalls } from '@/lists/loadCalls'
import { loadReply, openingMark } from '@/lists/loadState'

export type ProfileField =
  'name' | 'gender' | 'userNum' | 'collegeName' | 'specialty' | 'mobile' | 'qqNum' | 'email' | 'ddNum'

export interface EditRow {
  title: string
  field: ProfileField
  editable: boolean
}

/** the rows under the avatar, in display order */
export const EDIT_ROWS: EditRow[] = [
  { title: '姓名', field: 'name', editable: false },
  { title: '性别', field: 'gender', editable: false },
  { title: '学号/工号', field: 'userNum', editable: false },
  { title: '学院名称', field: 'collegeName', editable: false },
  { title: '专业名称', field: 'specialty', editable: false },
  { title: '联系电话', field: 'mobile', editable: true },
  { title: 'QQ号', field: 'qqNum', editable: true },
  { title: '电子邮箱', field: 'email', editable: true },
  { title: '钉钉', field: 'ddNum', editable: true },
]

const blank = (): Record<ProfileField, string> =>
  Object.fromEntries(EDIT_ROWS.map((r) => [r.field, ''])) as Record<ProfileField, string>

const shown = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

export function createEdit() {
  const user = useUserStore()
  const gate = createPressGate(2000)
  const state = reactive({
    teacher: false,
    avatar: DEFAULT_AVATAR,
    values: blank(),
    ...openingMark(),
  })
  const rows = computed(() => EDIT_ROWS.filter((r) => !(state.teacher && r.field === 'specialty')))

  async function profile(miss: (reason: string) => void): Promise<void> {
    const info = await loadReply<Record<string, unknown>>(
      api.getMainInfo(signedIn.id() as string, String(signedIn.role() ?? '')) as never,
      miss,
    )
    // a profile with nothing in it would send its blanks back over the stored ones
    if (info === null) miss(UNREADABLE_TEXT)
    if (!info) return
    for (const r of EDIT_ROWS) state.values[r.field] = shown(info[r.field])
    if (typeof info.imgPath === 'string' && info.imgPath) {
      state.avatar = info.imgPath
      user.setUserImg(info.imgPath)
    } else state.avatar = avatarOf({ gender: info.gender }, HOME_AVATARS)
  }

  // the form is drawn only from a profile that came: a refusal or no reply says why, and the next
  // show or "重新加载" asks again
  const calls = createLoadCalls({ profile }, ['profile'], state)
  const loadProfile = () => calls.askAll().then(() => undefined)

  function load(): Promise<void> {
    state.teacher = signedIn.role() === '教师'
    return loadProfile()
  }

  async function save(): Promise<void> {
    if (!gate()) return
    const v = state.values
    const done = await accepted(api.editUser(v.mobile, v.email, v.qqNum, v.ddNum, signedIn.id() as string), {
      toast: true,
    })
    if (done !== undefined) ui.showToast({ title: '已修改', icon: 'none' })
  }

  const tapAvatar = () => avatarActions(state.avatar)

  return { state, rows, load, loadProfile, askAgain: () => void calls.askMissing(), save, tapAvatar }
}
