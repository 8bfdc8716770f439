// The order as the payment, order detail and refund pages load it, and the one-at-a-time payment mark.
import { reactive } from 'vue'
import { accepted, type Reply } from '@/api/http'
import type { OrderReply, VenueOrderRes } from '@/api/venueApi'
import { venueApi } from '@/api/venueApi'
import { createOneAtATime, createPressGate } from '@/utils/pressGate'

export function createOrderRecord() {
  const state = reactive({
    obj: {} as Partial<OrderReply>,
    order: {} as Partial<VenueOrderRes>,
  })
  return {
    state,
    /** shows the order of an accepted reply; any other reply leaves the page as it is */
    async show(reply: Reply<OrderReply>): Promise<boolean> {
      const obj = await accepted(reply)
      if (!obj) return false
      state.obj = obj
      state.order = obj.venueOrderRes ?? {}
      return true
    },
  }
}

/**
 * The payment mark behind the press gate, one at a time: while a mark is out, further taps send
 * nothing. A refusal shows the server's message. Resolves true when the server marked the order paid.
 */
export function createPayMark() {
  const gate = createPressGate(2000)
  const one = createOneAtATime()
  return async (orderNum: string): Promise<boolean> => {
    if (!gate()) return false
    let paid = false
    await one(async () => {
      paid = (await accepted(venueApi.payOrder(orderNum), { toast: true })) !== undefined
    })
    return paid
  }
}
