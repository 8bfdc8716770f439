// The app as it starts, and what the exercise home does to open the run map.
import '../../src/main'
import { navigateTo } from '@/runtime'
import { useUserStore } from '@/store'
import { RUN_TABLE } from '@/utils/runRecord'
import { SqliteHelper } from '@/utils/sqlite'
import { readTable } from '@/utils/localTables'
import type { TextRow } from '@/utils/sqlite'

export interface RunHook {
  /** commits the place and the sport of a new run (a resume commits none), then opens the
   * run map with `query` */
  openRun(query: Record<string, string>, chosen?: { venueId: string; eventId: string }): Promise<boolean>
  /** the stored `rundata` rows */
  rows(): Promise<TextRow[]>
}

declare global {
  interface Window {
    runHook: RunHook
  }
}

window.runHook = {
  async openRun(query, chosen) {
    if (chosen) {
      const store = useUserStore()
      store.setVenueId(chosen.venueId)
      store.setEventId(chosen.eventId)
    }
    return (await navigateTo({ url: '/pages/map/map', query })).ok
  },
  async rows() {
    const db = new SqliteHelper()
    await db.openSqlite()
    // as the app's readers see them: the track parts folded into the row
    const read = await readTable(db, RUN_TABLE)
    return read.ok ? read.rows : []
  },
}
