// The bracelet home: the tabs, the swiper of the two data cards and the unbinding, over the
// bracelet connection and its sync.
import { reactive } from 'vue'
import { ui } from '@/platform/ui'
import { clock } from '@/platform/clock'
import { accepted } from '@/api/http'
import { braceletApi } from '@/api/braceletApi'
import { redirectTo } from '@/runtime'
import { getItem } from '@/utils/storageKeys'
import { BIND_PAGE, createBraceletSync, forgetBinding } from './braceletSync'
import { signedIn } from '@/store/signedIn'

export const NOT_FOUND_TEXT = '手环信息获取失败！请点击解绑后重新绑定'

export function createBraceletMain() {
  const page = reactive({ swiperIndex: 0, sleepReloads: 0 })
  const sync = createBraceletSync({
    // the sleep card, when shown, loads again after the last night reached the server
    initData: () => {
      if (page.swiperIndex === 0) page.sleepReloads++
    },
  })
  let leaving: ReturnType<typeof clock.setTimeout> | undefined

  /** the fallback's unbinding: every bracelet of the user */
  async function unbindAll(): Promise<void> {
    const done = await accepted(braceletApi.allThrowBracelet({ userId: signedIn.id() }), {
      toast: { duration: 1000 },
    })
    if (done === undefined) return
    forgetBinding()
    ui.showToast({ title: '已解绑' })
    leaving = clock.setTimeout(() => void redirectTo({ url: BIND_PAGE }), 1000)
  }

  /** the device card's unbinding: the stored binding only */
  async function unbind(): Promise<void> {
    const done = await accepted(braceletApi.throwBracelet({ bindId: getItem('bindId') }))
    if (done === undefined) return
    forgetBinding()
    void redirectTo({ url: BIND_PAGE })
  }

  return {
    state: sync.state,
    page,
    sync,
    load: () => sync.load(),
    showTab: (n: 0 | 1) => void (sync.state.currPage = n),
    select: (i: number) => void (page.swiperIndex = ((i % 2) + 2) % 2),
    unbindAll,
    unbind,
    dispose() {
      if (leaving !== undefined) clock.clearTimeout(leaving)
      sync.dispose()
    },
  }
}
