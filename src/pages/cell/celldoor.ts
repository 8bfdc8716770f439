// The page after the cabinet opened a box: which way (borrow or return) and the box's channel.
import { reactive } from 'vue'
import type { Query } from '@/runtime'

export function createCelldoor() {
  // the box the server opened; boxNo travels along unshown
  const state = reactive({ type: '', channelNo: '' })

  function load(q: Query) {
    state.type = q.type ?? ''
    state.channelNo = q.channelNo ?? ''
  }

  // nothing of its own outlives the page
  const dispose = (): void => undefined

  return { state, load, dispose }
}
