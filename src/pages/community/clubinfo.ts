// The club home: the club's texts, cadres and activities, the application button, the activity
// sign-in and the managers' menu. Reloads on "refreshList".
import { computed, reactive } from 'vue'
import {
  associationApi,
  type ClubActivityRow,
  type ClubDetail,
  type ClubOfficer,
  type Id,
} from '@/api/associationApi'
import { UNREADABLE_TEXT } from '@/api/http'
import { createLoadCalls } from '@/lists/loadCalls'
import { loadReply, openingMark } from '@/lists/loadState'
import { system } from '@/platform/system'
import { navigateTo, type Query } from '@/runtime'
import { GENDER_AVATARS, avatarOf } from '@/utils/avatar'
import { columnGap as gridGap } from '@/utils/columnGap'
import { signInByScan } from './activitySignIn'
import { signedIn } from '@/store/signedIn'

export const CADRE_CELL = 80
/** cadre entries beyond which the grid can be folded to its first line */
export const FOLD_FROM = 4

const POSITIONS: Record<string, string> = {
  President: '社长',
  DeputyHead: '副社长',
  Minister: '部长',
  DeputyMinister: '副部长',
  Officer: '干事',
  Member: '会员',
}

/** the club home's label of a post; none for an unknown one */
export const getPosition = (code: string): string => (Object.hasOwn(POSITIONS, code) ? POSITIONS[code] : '')

/** the member's photo, else the picture for the gender, else none (the avatar's own default) */
export const getItemHeadImg = (m: Pick<ClubOfficer, 'path' | 'gender'>): string =>
  avatarOf({ imgPath: m.path, gender: m.gender }, { ...GENDER_AVATARS, other: '' })

/** rows shown in the cadre grid: every post but "Officer" and "Member" */
export const cadresOf = (rows: ClubOfficer[]) =>
  rows.filter((r) => r.positionType !== 'Officer' && r.positionType !== 'Member')

export type MenuEntry =
  '编辑信息' | '新增活动' | '活动审核' | '纳新审核' | '社团纳新' | '社团二维码' | '全部成员'

/** the managers' menu, in its order */
export function menuOf(teacher: boolean, permanent: boolean): MenuEntry[] {
  return [
    '编辑信息',
    '新增活动',
    ...(teacher ? (['活动审核'] as const) : []),
    '纳新审核',
    ...(permanent ? [] : (['社团纳新'] as const)),
    '社团二维码',
    '全部成员',
  ]
}

export function createClubinfo() {
  const state = reactive({
    ...openingMark(),
    currClub: {} as Partial<ClubDetail>,
    teamInfo: [] as ClubOfficer[],
    listData: [] as ClubActivityRow[],
    haveJoin: false,
    manage: false,
    isSignup: true,
    ifStu: signedIn.role() !== '教师',
    MenuMore: false,
    ifHidden: false,
    row: gridGap(system.getSystemInfoSync().windowWidth, CADRE_CELL),
    associationId: '' as Id,
    associationName: '',
  })

  const showSignup = computed(() => !state.haveJoin && state.isSignup && !state.manage)
  const menu = computed(() => menuOf(!state.ifStu, state.currClub.permanent === true))
  const cadres = computed(() => cadresOf(state.teamInfo))
  const foldable = computed(() => state.teamInfo.length > FOLD_FROM)
  const showSignBar = computed(() => state.ifStu && state.listData.length > 0)

  // a refusal or no reply: the page says why, with no half-drawn club (no "报名" for its own
  // teacher), and the next show or "重新加载" asks again
  const calls = createLoadCalls(
    {
      club: (miss) =>
        loadReply(associationApi.getAssociationInfo(state.associationId, signedIn.id()), miss).then((obj) => {
          if (obj) take(obj)
          else if (obj === null) miss(UNREADABLE_TEXT)
        }),
    },
    ['club'],
    state,
  )
  const loadClub = () => calls.askAll()

  function take(obj: ClubDetail) {
    state.currClub = obj
    state.teamInfo = Array.isArray(obj.associationMemberResList) ? obj.associationMemberResList : []
    state.listData = Array.isArray(obj.associationActivityResList) ? obj.associationActivityResList : []
    state.haveJoin = obj.haveJoin === true
    state.manage = obj.manage === true
    state.isSignup = obj.signUp === true
    state.associationName = obj.associationName ?? ''
  }

  function load(query: Query) {
    state.associationId = query.associationId ?? ''
    void loadClub()
  }

  const clubQuery = () => ({ clubId: state.associationId })
  const open = (url: string, query: Record<string, string | number> = clubQuery()) =>
    navigateTo({ url: `/pages/community/${url}`, query })

  const entries: Record<MenuEntry, () => unknown> = {
    编辑信息: () =>
      open('editinfo', {
        communityProfile: state.currClub.communityProfile ?? '',
        communityPurpose: state.currClub.communityPurpose ?? '',
        associationId: state.associationId,
      }),
    新增活动: () => open('clubactivity'),
    活动审核: () => open('activitycheck'),
    纳新审核: () => open('clubapplylist'),
    社团纳新: () => open('addmemberlist'),
    社团二维码: () => open('infoqrcode'),
    全部成员: () => open('cluballmember'),
  }

  return {
    state,
    showSignup,
    menu,
    cadres,
    foldable,
    showSignBar,
    load,
    reload: () => void loadClub(),
    askAgain: () => void calls.askMissing(),
    toSignup: () =>
      open('clubapply', {
        obj: JSON.stringify({
          id: state.associationId,
          associationName: state.associationName,
          type: '未报名',
        }),
      }),
    showMenu: () => (state.MenuMore = !state.MenuMore),
    closeMenu: () => (state.MenuMore = false),
    choose: (entry: MenuEntry) => {
      state.MenuMore = false
      return entries[entry]()
    },
    hiddenPerson: () => (state.ifHidden = !state.ifHidden),
    lookMoreNews: () =>
      open('morenews', { associationId: state.associationId, associationName: state.associationName }),
    lookDetail: (row: ClubActivityRow) =>
      open('clubactivity', { clubId: row.associationActivityId, type: 'look' }),
    toSignStu: signInByScan,
  }
}
