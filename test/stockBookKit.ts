// Helpers of the stock-book page tests: what the school received and its stock book.
import { fakes } from './fakes'

export const VP = '/rudez/mobile/venue/'

export const sbBodies = (name: string) =>
  fakes()
    .net.sentTo(VP + name)
    .map((s) => s.body as Record<string, unknown>)
export const sbReply = (name: string, body: unknown) =>
  fakes().net.control(VP + name, { kind: 'reply', status: 200, body })
export const book = () => fakes().net.school.state.stockBook
/** the stock row of a kind at a venue */
export const stockAt = (venueId: string, apparatusId: string) =>
  book().stock.find((r) => r.venueId === venueId && r.apparatusId === apparatusId)!
