// The bracelet home's connection: finds the bound bracelet, connects, runs the sync once (the
// bracelet's own stages, then its history) and then serves the device card and the one-key
// measurement. A failed sync says so and offers to leave; a binding found gone stops everything.
import { braceletApi } from '@/api/braceletApi'
import { ui } from '@/platform/ui'
import { ble } from '@/platform/ble'
import { navigateBack, redirectTo } from '@/runtime'
import { BraceletLink } from '@/bracelet_sdk/braceletLink'
import { createBLEConnection } from '@/bracelet_sdk/bluetoothApi'
import { createReplyChannel } from '@/bracelet_sdk/replyChannel'
import { getItem } from '@/utils/storageKeys'
import { log } from '@/utils/log'
import { signedIn } from '@/store/signedIn'
import { createPageTimers } from '@/utils/pageTimers'
import { BIND_PAGE, createBindingCheck } from './bindingCheck'
import { createDeviceSync } from './deviceSync'
import { createHistorySync } from './historySync'
import { createSyncState, stopSync, type SyncStageDeps } from './syncState'

export const SYNC_FAILED_TEXT = '同步失败，请重新进入！'
/** from the connection to the start of the sync */
export const SYNC_PAUSE_MS = 2000

export interface BraceletSyncHooks {
  /** the sync's last night was uploaded: the sleep card reloads */
  initData?(): void
}

/** the counts the server gives; missing or 0 reads as 1 */
const need = (n: unknown): number => (Number(n) > 0 ? Number(n) : 1)

export function createBraceletSync(hooks: BraceletSyncHooks = {}) {
  const state = createSyncState()
  const timers = createPageTimers()
  const closed = timers.closed
  let link: BraceletLink | undefined

  const channel = createReplyChannel(timers, {
    deviceId: () => state.deviceId,
    watching: () => state.syncing,
    failed: syncError,
  })
  const binding = createBindingCheck({
    closed,
    unbound() {
      link?.close()
      channel.disarm()
      channel.off()
      stopSync(state)
      state.loading = false
    },
  })
  const deps: SyncStageDeps = {
    state,
    channel,
    binding,
    closed,
    later: (ms, run) => void timers.later(ms, run),
  }
  const history = createHistorySync(deps, () => hooks.initData?.())
  const device = createDeviceSync(deps, history)

  function syncError(): void {
    channel.disarm()
    stopSync(state)
    void ui
      .showModal({
        title: '提示',
        content: SYNC_FAILED_TEXT,
        confirmText: '确定',
        cancelText: '取消',
        showCancel: true,
      })
      .then((r) => {
        if (!closed() && r.confirm) void navigateBack()
      })
  }

  async function getBraceletInfo(): Promise<void> {
    const record = await binding.call(
      braceletApi.getBracelet({ bindId: state.bindId, stuNum: signedIn.jobNum() }),
    )
    if (closed() || !record) return
    state.braceletInfo.model = record.model ?? '--'
    state.dayNeed = need(record.rateDay)
    state.sleepDayNeed = need(record.sleepDay)
  }

  function notFound(e: unknown): void {
    state.errorInit = e
    state.loading = false
    state.currPage = 1
  }

  /** Opens the bind page when no bracelet is stored; otherwise looks for it. */
  function load(): void {
    if (!state.deviceId || !getItem('bindId')) {
      void redirectTo({ url: BIND_PAGE })
      return
    }
    state.loading = true
    void binding.check()
    link = new BraceletLink(state.deviceId, {
      found() {
        if (!getItem('bindId')) return false
        state.bindId = getItem('bindId')
        state.isBind = true
        state.loading = false
        state.currPage = 0
        void getBraceletInfo()
      },
      connectWith: (id) => createBLEConnection(id),
      connected() {
        channel.listen()
        deps.later(SYNC_PAUSE_MS, () => void device.init())
      },
      connectFailed: (e) => log('bracelet connection refused', e),
      discoveryFailed: notFound,
      adapterFailed: notFound,
    })
    void link.find()
  }

  function dispose(): void {
    if (closed()) return
    timers.dispose()
    channel.close()
    link?.close()
    ble.closeAdapter().catch(() => undefined)
  }

  return {
    state,
    load,
    init: device.init,
    electric: () => void device.electric(),
    getMySetting: () => void device.getMySetting(),
    setSettingBB: device.setSettingBB,
    setSettingCC: device.setSettingCC,
    onSwitchRate: () => void device.onoffRate(2, 1),
    offSwitchRate: () => void device.onoffRate(2, 2),
    measureHeartRate: () => void device.measure(),
    dispose,
  }
}
