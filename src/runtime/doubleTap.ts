// A tap on a control starts a press. The calls its page sends in the second after the tap (until
// the page asks or tells something, or another tap comes), and those sent on their answer, are the
// press's. Further taps on that control are dropped by the page host before any handler of the page
// hears them, until the page has acted on what the press sent:
// - while a call of the press is still out;
// - a refused or failed answer is shown at once: the press ends with it;
// - an accepted one holds the control for a double tap's span after the tap (what the page redraws
//   on a fast answer may put another control under the second tap), and then until the page has
//   acted on it: left (covered or closed), changed what it shows beside the control, asked or told
//   something (a dialog, a plain message), been typed into, or HOLD_MS after the answer (a page
//   that stays and only marks "成功").
// The school's speed does not matter: a fast answer holds the control as a slow one does.
// Taps that sent nothing (keys, tabs, a question asked first) end their press at once.
import { clock } from '@/platform/clock'
import { setToldListener, type Told } from '@/platform/ui/owner'

/** how long after its tap a press takes the calls sent as its own (a handler may read or load first) */
export const PRESS_SENDS_MS = 1000
/** two taps closer than this are one press: the span of a double tap */
export const TAP_SPAN_MS = 300
/** how long an accepted answer holds its control on a page that shows nothing new: a toast's time */
export const HOLD_MS = 1500

interface Send {
  /** the presses whose turn it was sent in */
  presses: Press[]
  out: boolean
  accepted: boolean
  /** when it settled */
  at: number
}

interface Press {
  /** when it was tapped */
  at: number
  /** the calls sent until then are its own */
  ownsUntil: number
  sends: Send[]
  /** the host's leave count at the tap */
  left: number
  /** the page changed beside the control, or was typed into, since the tap */
  acted: boolean
  /** the page asked or told something since the tap: the next tap answers it */
  told: boolean
}

// presses that take the calls sent now as their own
const inTurn = new Set<Press>()
const owns = (press: Press, now: number) => !press.told && now <= press.ownsUntil
const filters = new Set<{ told(what: Told): void }>()

// a dialog or a plain message is the page acting on the answer
setToldListener((what) => {
  for (const f of filters) f.told(what)
})

// what the handler sends on an answer (a list asked again) is the press's too
function openTurn(press: Press): void {
  press.ownsUntil = Math.max(press.ownsUntil, clock.now())
  inTurn.add(press)
}

/**
 * The request road tells each call and upload it sends; the answer is called once it has settled,
 * with whether the school took it.
 */
export function countSend(): (accepted?: boolean) => void {
  const now = clock.now()
  for (const press of inTurn) if (!owns(press, now)) inTurn.delete(press)
  const send: Send = { presses: [...inTurn], out: true, accepted: false, at: 0 }
  for (const press of send.presses) press.sends.push(send)
  return (accepted = false) => {
    if (!send.out) return
    send.out = false
    send.accepted = accepted
    send.at = clock.now()
    for (const press of send.presses) if (!press.sends.some((s) => s.out)) openTurn(press)
  }
}

function holds(press: Press, left: number, now: number): boolean {
  const { sends } = press
  if (!sends.length) return false
  if (sends.some((s) => s.out)) return true
  if (press.told || sends.some((s) => !s.accepted)) return false
  if (now - press.at < TAP_SPAN_MS) return true
  const answered = Math.min(...sends.map((s) => s.at))
  return left === press.left && !press.acted && now - answered < HOLD_MS
}

export interface DoubleTapFilter {
  /** the capture-phase click listener of a page host */
  onClick(e: Event): void
  /** the user typed into the page */
  typed(): void
  /** what the page shows changed at these nodes */
  changed(targets: Node[]): void
  /** the host's page was covered by another page or closed */
  left(): void
  /** the host is gone */
  dispose(): void
}

const tappable = (e: Event) =>
  e.target instanceof Element ? e.target.closest('button, [role="button"]') : null

export function createDoubleTapFilter(): DoubleTapFilter {
  const presses = new Map<Element, Press>()
  let leaves = 0
  const forget = () => {
    const now = clock.now()
    for (const [control, press] of presses)
      if (!owns(press, now) && !holds(press, leaves, now)) presses.delete(control)
  }
  const filter: DoubleTapFilter = {
    onClick(e) {
      const control = tappable(e)
      // a tap elsewhere makes the next tap on a control no double tap
      for (const [c, press] of presses) if (c !== control) press.at = -Infinity
      if (!control) return
      const held = presses.get(control)
      if (held && holds(held, leaves, clock.now())) {
        e.stopImmediatePropagation()
        e.preventDefault()
        return
      }
      forget()
      // a new press ends the turn of the one before
      inTurn.clear()
      const at = clock.now()
      const press: Press = {
        at,
        ownsUntil: at + PRESS_SENDS_MS,
        sends: [],
        left: leaves,
        acted: false,
        told: false,
      }
      presses.set(control, press)
      openTurn(press)
    },
    typed() {
      // typing between two taps makes them two presses
      for (const press of presses.values()) {
        press.acted = true
        press.at = -Infinity
      }
    },
    changed(targets) {
      for (const [control, press] of presses)
        if (targets.some((t) => !control.contains(t))) press.acted = true
    },
    left: () => void leaves++,
    dispose: () => void filters.delete(own),
  }
  const own = {
    told(what: Told) {
      // a success or fail mark tells the verdict the press already holds by; a plain message or a
      // dialog tells something the user answers with a new press
      if (what.kind === 'toast' && what.icon !== 'none') return
      for (const press of presses.values()) press.told = true
    },
  }
  filters.add(own)
  return filter
}
