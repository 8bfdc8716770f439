// The sync's line to a connected bracelet: frames written one at a time, the one handler that reads
// the notifications (every operation that waits installs its own), and the watchdog that gives up on
// a bracelet silent for too long while a sync watches it.
import { ble, type Unsubscribe } from '@/platform/ble'
import { log } from '@/utils/log'
import type { PageTimers } from '@/utils/pageTimers'
import { notifyBLECharacteristicValueChange, writeBLECharacteristicValue } from './bluetoothApi'
import { BRACELET_NOTIFY, BRACELET_SERVICE, BRACELET_WRITE, ab2hex, type BraceletFrame } from './braceletSDK'

/** the longest wait for the bracelet's next reply while a sync watches */
export const REPLY_LIMIT_MS = 15000

type ReplyHandler = (hex: string) => void

export interface ReplyChannelHooks {
  /** the device the frames go to */
  deviceId(): string
  /** a sync is under way: silence and a lost connection end it */
  watching(): boolean
  /** a write failed, the bracelet went silent or the connection dropped during a sync */
  failed(): void
}

export interface ReplyChannel {
  /** writes a frame and rearms the watchdog; false when it failed (then `failed` was called) or the page went */
  write(bytes: BraceletFrame): Promise<boolean>
  /** switches notifications on; false when it failed (then `failed` was called) or the page went */
  notify(): Promise<boolean>
  /** the handler of the replies from now on */
  on(next: ReplyHandler): void
  /** no handler: replies are dropped */
  off(): void
  /** the watchdog again from now, while a sync watches */
  arm(): void
  disarm(): void
  /** listeners of the connection, made once it is up (an adapter closed before drops them) */
  listen(): void
  /** drops the handler and the listeners */
  close(): void
}

export function createReplyChannel(timers: PageTimers, hooks: ReplyChannelHooks): ReplyChannel {
  const closed = timers.closed
  let handler: ReplyHandler | undefined
  const subscriptions: Unsubscribe[] = []
  let disarm: () => void = () => undefined

  function arm(): void {
    disarm()
    if (!hooks.watching()) return
    disarm = timers.later(REPLY_LIMIT_MS, () => {
      if (hooks.watching()) hooks.failed()
    })
  }

  async function attempt(what: string, run: () => Promise<unknown>): Promise<boolean> {
    if (closed()) return false
    try {
      await run()
    } catch (e) {
      log(what, e)
      if (!closed()) hooks.failed()
      return false
    }
    return !closed()
  }

  function drop(): void {
    for (const off of subscriptions.splice(0)) off()
  }

  return {
    async write(bytes) {
      const id = hooks.deviceId()
      const done = await attempt('bracelet write failed', () =>
        writeBLECharacteristicValue(id, BRACELET_SERVICE, BRACELET_WRITE, bytes),
      )
      if (done) arm()
      return done
    },
    notify() {
      const id = hooks.deviceId()
      return attempt('bracelet notifications not switched on', () =>
        notifyBLECharacteristicValueChange(id, BRACELET_SERVICE, BRACELET_NOTIFY),
      )
    },
    on: (next) => void (handler = next),
    off: () => void (handler = undefined),
    arm,
    disarm: () => disarm(),
    listen() {
      drop()
      subscriptions.push(
        ble.onValueChange((e) => {
          if (closed() || e.deviceId !== hooks.deviceId()) return
          handler?.(ab2hex(e.value))
        }),
        ble.onConnectionStateChange((e) => {
          if (!closed() && e.deviceId === hooks.deviceId() && !e.connected && hooks.watching()) hooks.failed()
        }),
      )
    },
    close() {
      handler = undefined
      drop()
    },
  }
}
