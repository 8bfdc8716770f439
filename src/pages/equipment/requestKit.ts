// What the equipment pages share: lists whose rows show a second after their reply, the gate of
// the sending buttons, a form's refusal toast, and the texts of request rows.
import { toRef } from 'vue'
import type { PagedList, Reply } from '@/api/http'
import type { EquipmentItem } from '@/api/apparatusApi'
import { ui } from '@/platform/ui'
import { createPagedRows as createListRows, type PagedAsk } from '@/lists/paging'
import { createOneAtATime, createPressGate } from '@/utils/pressGate'

export const PAGE_SIZE = 10
export const SEND_GATE_MS = 2000
export const BACK_DELAY_MS = 1000

/**
 * Rows of a paged list: each ask loads its page; accepted rows show 1000 ms after the reply (page 1
 * replaces, later pages append); a refusal toasts the server's message, keeps the rows and ends the ask.
 */
export function createPagedRows<T>(
  fetch: (page: number, pageSize: number, ask: PagedAsk) => Reply<PagedList<T>>,
) {
  // a page without reply is asked again by the list at the page's next show
  const paged = createListRows<T>((page, ask) => fetch(page, PAGE_SIZE, ask), {
    pageSize: PAGE_SIZE,
    rowsWithTelling: true,
    toast: true,
  })
  let reset: () => void = () => undefined

  return {
    rows: toRef(paged.state, 'rows'),
    loadPage: paged.load,
    /** the list control's reset (page 1 asked at once) */
    bindList: (listReset: () => void) => void (reset = listReset),
    /** page 1 again; `clear` empties the rows first (a new search or filter) */
    reload(clear = false) {
      if (clear) paged.state.rows = []
      reset()
    },
    /** the row the school deleted; the later pages move up by it */
    remove: (row: T) => paged.remove((r) => r === row),
    dispose: paged.dispose,
  }
}

/**
 * The sending buttons: one tap per 2000 ms, one call at a time, none while `ready` says no (a form
 * whose choices have not all come), and none after a call that succeeded (the page is on its way
 * back). `work` answers true on success.
 */
export function createSender(ready: () => boolean = () => true) {
  const gate = createPressGate(SEND_GATE_MS)
  const one = createOneAtATime()
  let finished = false
  return {
    send: (work: () => Promise<boolean>) =>
      finished || one.busy() || !ready() || !gate()
        ? Promise.resolve()
        : one(async () => {
            if (await work()) finished = true
          }),
    /** let taps through again (a list that stays after its delete) */
    reopen: () => void (finished = false),
  }
}

/** a form's refusal, if any, shown as an error toast; true when there was one */
export function refused(refusal: string, duration?: number): boolean {
  if (!refusal) return false
  ui.showToast(
    duration === undefined ? { title: refusal, icon: 'error' } : { title: refusal, icon: 'error', duration },
  )
  return true
}

/** "篮球*2" for each item, joined by `sep` */
export const itemsText = (items: EquipmentItem[] | undefined, sep = ' ') =>
  (Array.isArray(items) ? items : []).map((i) => `${i.apparatusName ?? ''}*${i.num ?? ''}`).join(sep)

/** a count typed or sent: empty or zero is no count */
export const noCount = (num: unknown) => {
  const t = String(num ?? '').trim()
  return t === '' || Number(t) === 0
}

const pad = (n: number) => String(n).padStart(2, '0')
/** year-month-day hour:minute of the phone's local time */
export const minuteText = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`

/** a server date as shown: year-month-day hour:minute */
export const shownDate = (date: unknown) => String(date ?? '').slice(0, 16)
