// The order as the payment, order detail and refund pages load it, and the one-at-a-time payment mark.
import { reactive } from 'vue'
import { accepted, UNREADABLE_TEXT, type Reply } from '@/api/http'
import { loadReply, openingMark, underMark } from '@/lists/loadState'
import type { OrderReply, VenueOrderRes } from '@/api/venueApi'
import { venueApi } from '@/api/venueApi'
import { createOneAtATime, createPressGate } from '@/utils/pressGate'

/** The order under the page's load mark: a refusal or no reply fails the mark with its reason, and
 * the page draws no order (no figures, no "支付") until one is shown. */
export function createOrderRecord() {
  const state = reactive({
    ...openingMark(),
    obj: {} as Partial<OrderReply>,
    order: {} as Partial<VenueOrderRes>,
  })
  return {
    state,
    /** asks for the order and shows it; true when it came */
    async show(send: () => Reply<OrderReply>): Promise<boolean> {
      let shown = false
      await underMark(state, (miss) =>
        loadReply(send(), miss).then((obj) => {
          if (obj === null) return miss(UNREADABLE_TEXT)
          if (!obj) return
          state.obj = obj
          state.order = obj.venueOrderRes ?? {}
          shown = true
        }),
      )(() => undefined)
      return shown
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
