// The success page after a booking that needs no payment, or after a payment.
import { navigateTo, redirectTo, type Query } from '@/runtime'
import { createBackQuit } from '@/shell/backQuit'

/** "支付成功" only when a payment has just gone through */
export const headline = (pay: string | undefined) => (pay === 'yes' ? '支付成功' : '预约成功')

export function createBookover() {
  const backQuit = createBackQuit()
  return {
    headline: (query: Query) => headline(query.pay),
    /** the home shell as a new page on top */
    home: () => void navigateTo({ url: '/pages/index' }),
    /** the bookings, with no success page left beneath */
    bookings: () => void redirectTo({ url: '/pages/venues/myorder' }),
    backPress: backQuit,
  }
}
