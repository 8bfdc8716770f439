// The home shell: tiles by role, the info refresh with pull-down, grey mode, the version check,
// notices and the unfinished-exercise check, over the shell both homes share.
import { toRef } from 'vue'
import { useUserStore } from '@/store/user'
import { loadReply } from '@/lists/loadState'
import { getItem, setItem } from '@/utils/storageKeys'
import { avatarOf } from '@/utils/avatar'
import { checkVersion, systemName, type SystemName } from '@/shell/appUpdate'
import { useExerciseRecovery } from '@/exercise/recovery'
import { scanAndDispatch } from '@/shell/scan'
import type { SqliteHelper } from '@/localdb/sqlite'
import type { Tile, TileRow } from '@/utils/tiles'
import { tableForRole } from '@/home/tileTables'
import { buildTiles } from '@/home/tileMenu'
import { openOwnHomepage, startHomepage } from '@/homepage/homepageSwitch'
import { createHomeShell } from '@/home/shell'
import { greyTopicCall, homeInfoCall } from '@/home/firstCalls'
import { signedIn } from '@/store/signedIn'
import { createPageTimers } from '@/utils/pageTimers'

export interface IndexDeps {
  /** the local database the unfinished-exercise check reads */
  db?: SqliteHelper
  /** the mine tab, once it is built */
  childMine?: () => { updateHomepage(): void } | null | undefined
}

const userId = () => signedIn.id()
const role = () => signedIn.role()

export function createIndex(deps: IndexDeps = {}) {
  const user = useUserStore()
  const shell = createHomeShell(
    {
      currShow: 0,
      models: [] as Tile[],
      sortList: [] as Tile[],
      allModels: [] as TileRow[],
      setGrey: false,
      /** the version prompt is up: the recovery prompts wait for it */
      showPopup: true,
      platform: 'Android' as SystemName,
      currSchool: '',
      refreshing: false,
    },
    { openOwnHomepage: () => openOwnHomepage(role()), startHomepage: () => startHomepage(userId(), role()) },
  )
  const { state } = shell
  const recovery = useExerciseRecovery(toRef(state, 'showPopup'), deps.db)

  const timers = createPageTimers()
  const later = (fn: () => void, ms: number) => void timers.later(ms, fn)
  const endLoading = () => (state.refreshing = false)

  function rebuildTiles() {
    const menu = buildTiles(state.allModels, getItem('moduleList'))
    if (!menu) return
    state.models = menu.models
    state.sortList = menu.sortList
  }

  // the calls of the opening and of the home tab's list, under the shell's mark; a show or
  // "重新加载" asks again those that did not succeed
  const openingCalls = shell.openingCalls<'notices' | 'grey' | 'count'>(
    {
      notices: (miss) => shell.notices.load(userId(), miss),
      grey: (miss) =>
        loadReply(greyTopicCall(), miss).then((topic) => {
          if (topic !== undefined) state.setGrey = !!topic?.status
        }),
      // asked by each show, not by the opening
      count: (miss) => shell.refreshCount(miss),
    },
    ['notices', 'grey'],
  )
  const listCalls = shell.openingCalls(
    {
      info: (miss) =>
        loadReply(homeInfoCall(), miss).then((info) => {
          if (!info) return
          user.setUserImg(avatarOf(info))
          setItem('macAddress', info.macAddress)
          setItem('moduleList', info.moduleList)
          rebuildTiles()
        }),
      carousel: (miss) => shell.loadCarousel(miss),
    },
    ['info', 'carousel'],
  )

  /** the home tab's list: on creation, on every pull-down and on coming back to the tab */
  async function infoRefresh(): Promise<void> {
    state.refreshing = true
    later(endLoading, 10000)
    void listCalls.ask(['info'])
    // the pull-down waits for the carousel only
    await listCalls.ask(['carousel'])
    later(endLoading, 1000)
  }

  function askAgain(): void {
    void openingCalls.askMissing()
    void listCalls.askMissing()
  }

  function load(): void {
    void openingCalls.askAll()
    user.setClientId(String(getItem('clientId') ?? ''))
    state.allModels = tableForRole(role())
    rebuildTiles()
    // the unread count comes with the show that follows
    state.platform = systemName()
    void checkVersion((v) => (state.showPopup = v))
    void infoRefresh()
    void recovery.check()
  }

  function ready(): void {
    state.currSchool = String(getItem('schoolName') ?? '')
  }

  function show(): void {
    void openingCalls.ask(['count'])
    askAgain()
  }

  function changeTab(tab: number): void {
    if (tab === state.currShow) return
    state.currShow = tab
    deps.childMine?.()?.updateHomepage()
    void shell.refreshCount()
    void shell.loadCarousel()
    if (tab === 0) void infoRefresh()
  }

  function dispose(): void {
    timers.dispose()
  }

  return {
    ...shell,
    recovery,
    load,
    ready,
    show,
    askAgain,
    infoRefresh,
    changeTab,
    scan: scanAndDispatch,
    dispose,
  }
}
