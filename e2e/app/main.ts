// The app as it starts, plus a hook that lets a browser test open any page with a query on the
// real runtime, as a demo user, and read what the phone stored.
import '../../src/main'
import { useUserStore } from '@/store'
import { SqliteHelper } from '@/localdb/sqlite'
import type { TextRow } from '@/localdb/sqlite'
import { readTable } from '@/exercise/localTables'
import type { QueryValue } from '@/runtime'
import { openRoute, signInAs, type DemoAccount } from '@/dev/openRoute'

export interface AppHook {
  /** logs in as a demo account the way the login page does; the refusal's text, or nothing */
  signIn(account: DemoAccount): Promise<string | undefined>
  /** opens a page of the route table over the open ones; whether it opened */
  open(path: string, query?: Record<string, QueryValue>): Promise<boolean>
  /** the user store, to commit what a page below would have committed */
  store(): ReturnType<typeof useUserStore>
  /** the rows of a local SQLite table, as the app reads them */
  rows(table: string): Promise<TextRow[]>
  /** writes one row of text columns into a local table (made when missing) */
  addRow(table: string, row: Record<string, string>): Promise<void>
}

declare global {
  interface Window {
    appHook: AppHook
  }
}

window.appHook = {
  signIn: signInAs,
  async open(path, query) {
    return (await openRoute(path, query)).ok
  },
  store: () => useUserStore(),
  async rows(table) {
    const db = new SqliteHelper()
    await db.openSqlite()
    // as the app's readers see them: a run's track parts folded into its row
    const read = await readTable(db, table)
    return read.ok ? read.rows : []
  },
  async addRow(table, row) {
    const db = new SqliteHelper()
    await db.openSqlite()
    const columns = Object.keys(row)
    await db.createTable(table, [
      { name: 'id', type: 'INTEGER PRIMARY KEY AUTOINCREMENT' },
      ...columns.map((name) => ({ name, type: 'text' })),
    ])
    await db.insertTableData(table, Object.values(row), columns)
  },
}
