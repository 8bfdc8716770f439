// The swipe cells of a list, by key: one open at a time, and the open one closed on demand.
export interface SwipeCell {
  close(): void
}

export function createSwipeCells<K>() {
  const cells = new Map<K, SwipeCell>()
  let open: K | undefined
  return {
    /** the `:ref` callback of the cell with `key` */
    bind: (key: K) => (cell: unknown) => {
      if (cell) cells.set(key, cell as SwipeCell)
      else cells.delete(key)
    },
    /** a cell opened: the others close */
    opened(key: K) {
      for (const [k, c] of cells) if (k !== key) c.close()
      open = key
    },
    /** a cell closed by its own swipe */
    closed(key: K) {
      if (open === key) open = undefined
    },
    /** closes the cell with `key`, by default the open one */
    close(key: K | undefined = open) {
      if (key !== undefined) cells.get(key)?.close()
      if (key === open) open = undefined
    },
  }
}
