// The bracelet home: the tabs, the swiper of the two data cards and the unbinding, over the
// bracelet connection and its sync.
import { reactive } from 'vue'
import { ui } from '@/platform/ui'
import { accepted } from '@/api/http'
import { braceletApi } from '@/api/braceletApi'
import { redirectTo } from '@/runtime'
import { getItem } from '@/utils/storageKeys'
import { BIND_PAGE, forgetBinding } from './bindingCheck'
import { createBraceletSync } from './braceletSync'
import { signedIn } from '@/store/signedIn'
import { createPageTimers } from '@/utils/pageTimers'

export const NOT_FOUND_TEXT = '手环信息获取失败！请点击解绑后重新绑定'

export function createBraceletMain() {
  const page = reactive({ swiperIndex: 0, sleepReloads: 0 })
  const sync = createBraceletSync({
    // the sleep card, when shown, loads again after the last night reached the server
    initData: () => {
      if (page.swiperIndex === 0) page.sleepReloads++
    },
  })
  const timers = createPageTimers()

  /** the fallback's unbinding: every bracelet of the user */
  async function unbindAll(): Promise<void> {
    const done = await accepted(braceletApi.allThrowBracelet({ userId: signedIn.id() }), {
      toast: { duration: 1000 },
    })
    if (done === undefined) return
    forgetBinding()
    ui.showToast({ title: '已解绑' })
    timers.later(1000, () => void redirectTo({ url: BIND_PAGE }))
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
      timers.dispose()
      sync.dispose()
    },
  }
}
