import { clock } from '@/platform/clock'
import { system } from '@/platform/system'
import { setItem } from '@/utils/storageKeys'
import { log } from '@/utils/log'
import type { AppHooks } from '@/runtime/app'

export const SPLASH_DELAY = 2000

let drawn: Promise<void> = Promise.resolve()

/** The splash never gives way to an empty screen: its timed close waits for the first page of a start. */
export function splashUntil(firstPageDrawn: Promise<void>): void {
  drawn = firstPageDrawn
}

export const appHooks: AppHooks = {
  onLaunch() {
    system.lockOrientation('portrait-primary')
  },
  onShow() {
    // every return to the foreground starts with the network flags cleared
    setItem('modalTime', 0)
    setItem('noNetWork', 0)
    clock.setTimeout(() => void drawn.then(() => system.closeSplash()), SPLASH_DELAY)
  },
  onHide() {
    log('App Hide')
  },
}
