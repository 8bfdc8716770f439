// A second tap on a button while the call its last tap sent is still out is dropped by the page
// host before any handler of the page hears it: a submitting button sends once however often it is
// tapped while the school has not answered. Taps that sent nothing (keys, tabs) are left alone.
let sent = 0
const out = new Set<number>()

/** The request road tells each call and upload it sends; the answer is called once it has settled. */
export function countSend(): () => void {
  const id = ++sent
  out.add(id)
  return () => void out.delete(id)
}

const outSince = (mark: number) => [...out].some((id) => id > mark)

export function createDoubleTapFilter(): (e: Event) => void {
  const lastTap = new WeakMap<Element, number>()
  return (e) => {
    const button = e.target instanceof Element ? e.target.closest('button') : null
    if (!button) return
    const last = lastTap.get(button)
    if (last !== undefined && outSince(last)) {
      e.stopPropagation()
      e.preventDefault()
      return
    }
    lastTap.set(button, sent)
  }
}
