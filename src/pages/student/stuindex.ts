// The older student home: what differs from the home shell sits here, over the shell both homes share.
import { navigateTo } from '@/runtime'
import { scanner } from '@/platform/scanner'
import { ui } from '@/platform/ui'
import { useUserStore } from '@/store/user'
import { api } from '@/api/api'
import { loadReply } from '@/lists/loadState'
import { getItem, setItem } from '@/utils/storageKeys'
import { systemName } from '@/shell/appUpdate'
import type { SqliteHelper } from '@/localdb/sqlite'
import { startHomepage } from '@/homepage/homepageSwitch'
import { createHomeShell } from '@/home/shell'
import { stuTiles, type StuTile } from './stuindexTiles'
import { useStuindexRecovery } from './stuindexRecovery'
import { signedIn } from '@/store/signedIn'

export interface StuindexDeps {
  /** the local database the unfinished-exercise check reads */
  db?: SqliteHelper
  /** the mine tab, once it is built */
  childMine?: () => { updateHomepage(): void } | null | undefined
}

export function createStuindex(deps: StuindexDeps = {}) {
  const user = useUserStore()
  const shell = createHomeShell(
    { currShow: 0, tiles: [] as StuTile[] },
    {
      // only student pages here, whatever the stored role
      openOwnHomepage: () =>
        navigateTo({ url: '/pages/homepagestu/student', query: { obj: { type: '我的个人主页' } } }),
      startHomepage: () => startHomepage(signedIn.id(), '学生'),
    },
  )
  const { state } = shell
  const recovery = useStuindexRecovery(deps.db)

  // under the shell's mark: what did not succeed is asked again at the next show or "重新加载"
  const calls = shell.openingCalls(
    {
      // no app version, no picture by gender, and the stored menu is left as the login wrote it
      info: (miss) =>
        loadReply(api.getInfo(signedIn.id(), String(signedIn.role() ?? ''), systemName()), miss).then(
          (info) => {
            if (!info) return
            user.setUserImg(String(info.imgPath ?? ''))
            setItem('macAddress', info.macAddress)
          },
        ),
      count: (miss) => shell.refreshCount(miss),
      carousel: (miss) => shell.loadCarousel(miss),
    },
    ['info', 'count', 'carousel'],
  )

  function load(): void {
    state.tiles = stuTiles(getItem('moduleList'))
    void calls.askAll()
    void recovery.check()
  }

  /** every tab change refreshes the count and the carousel */
  function changeTab(tab: number): void {
    state.currShow = tab
    deps.childMine?.()?.updateHomepage()
    void shell.refreshCount()
    void shell.loadCarousel()
  }

  function openTile(t: StuTile): void {
    void navigateTo({ url: `/pages${t.path}`, query: { modelName: t.name, modelId: String(t.id) } })
  }

  /** the camera only; the scanned text is not dispatched */
  async function scan(): Promise<void> {
    const result = await scanner.scanCode({ onlyFromCamera: true })
    if (result.status === 'ok') ui.showToast({ title: '扫码成功', icon: 'none' })
  }

  // nothing of its own outlives the page: no timers, no subscriptions
  const dispose = (): void => undefined

  return {
    ...shell,
    recovery,
    load,
    askAgain: () => void calls.askMissing(),
    changeTab,
    openTile,
    scan,
    dispose,
  }
}
