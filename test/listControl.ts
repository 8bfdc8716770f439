// The paged list control's side of its asks, over the real cursor, without the component: what
// each ask was told, as "page: rows/pages", "page: failed why" or "page: lost why".
import {
  answerPage,
  askPage,
  createListCursor,
  dropAsk,
  isStale,
  removeRows,
  type PagedAsk,
} from '@/lists/paging'

export function listControl(pageSize = 10) {
  const cursor = createListCursor()
  const told: string[] = []
  /** the next ask, as the control makes it; undefined when none is due */
  const next = (reset = false): PagedAsk | undefined => {
    const a = askPage(cursor, reset, pageSize)
    if (!a) return undefined
    return {
      ...a,
      pageSize,
      done: (rows, pages) =>
        void (answerPage(cursor, a, rows, pages) && told.push(`${a.page}: ${rows}/${pages}`)),
      fail: (why) => void (dropAsk(cursor, a) && told.push(`${a.page}: failed ${why}`)),
      lost: (why) => void (dropAsk(cursor, a) && told.push(`${a.page}: lost ${why}`)),
      stale: () => isStale(cursor, a),
      removed: (n) => void removeRows(cursor, a.generation, n),
    }
  }
  return { cursor, next, told }
}
