// The fitness-test calls a page made at the demo school, what it showed, and a control that
// refuses a call with a message.
import { fakes } from './fakes'

export const HEALTH = '/rudez/mobile/health/'
export const healthState = () => fakes().net.school.state.health
/** the bodies sent to one fitness-test endpoint, in order */
export const sentHealth = (name: string) =>
  fakes()
    .net.sentTo(HEALTH + name)
    .map((s) => s.body as Record<string, unknown>)
/** the toasts shown, as [title, icon] */
export const toastPairs = () => fakes().ui.toasts.map((t) => [t.title, t.icon])
/** a net control answering a refusal with `message` */
export const refusedReply = (message: string) => ({
  kind: 'reply' as const,
  status: 200,
  body: { statusCode: -1, message },
})
