// @vitest-environment node
import sqlite3InitModule from '@sqlite.org/sqlite-wasm'
import { describe, expect, it } from 'vitest'
import { runRequest } from './engine'
import { openImageDb, type ImageKeeper } from './imageDb'

/** a keeper in memory: what a reload of the page would find */
function keptHere(
  image?: Uint8Array,
): ImageKeeper & { image?: Uint8Array; saves: number; aside: Uint8Array[] } {
  // The methods write to k itself, not to copies of its fields, so a test that reads keeper.image
  // or keeper.saves sees what the last call left.
  const k = {
    image,
    saves: 0,
    aside: [] as Uint8Array[],
    setAside: async (set: Uint8Array) => {
      k.aside.push(set)
      k.image = undefined
    },
    // A copy goes out, so whatever the reader does to the bytes cannot change the kept image; with
    // nothing kept the && yields undefined, which openImageDb takes as a first start.
    load: async () => k.image && new Uint8Array(k.image),
    save: async (next: Uint8Array) => {
      k.saves++
      k.image = new Uint8Array(next)
    },
  }
  return k
}

/**
 * One engine start is shared: each test awaits this same promise, and the databases stay apart
 * because each opening makes its own in-memory one.
 */
const engine = sqlite3InitModule()

describe('a database kept as an image', () => {
  it('opens empty, and after its saves a second opening (a reload) finds every row', async () => {
    const sqlite3 = await engine
    const keeper = keptHere()
    const first = await openImageDb(sqlite3, keeper)
    runRequest(first.db, { op: 'execute', sql: 'CREATE TABLE rundata (runId text, time text)', params: [] })
    runRequest(first.db, { op: 'execute', sql: 'INSERT INTO rundata VALUES (?, ?)', params: ['r1', '5'] })
    await first.save()
    // a batch that fails leaves nothing of itself in the next image
    expect(() =>
      runRequest(first.db, {
        op: 'batch',
        steps: [
          { sql: 'UPDATE rundata SET time = ? WHERE runId = ?', params: ['10', 'r1'] },
          { sql: 'INSERT INTO missing VALUES (1)', params: [] },
        ],
      }),
    ).toThrow()
    // The batch's first step would have set time to 10 before the second step failed; the reopened
    // database must still read 5, so this save shows that the batch was rolled back whole.
    await first.save()
    // Closing drops the in-memory database, so the rows found below can only come from the
    // keeper's image.
    first.db.close()

    const again = await openImageDb(sqlite3, keeper)
    expect(runRequest(again.db, { op: 'select', sql: 'SELECT * FROM rundata', params: [] })).toEqual([
      { runId: 'r1', time: '5' },
    ])
    // the reopened database grows past the kept image's size
    runRequest(again.db, {
      op: 'execute',
      sql: 'INSERT INTO rundata VALUES (?, ?)',
      params: ['r2', 'x'.repeat(20_000)],
    })
    // The 20,000-character value needs more than four further pages of 4096 bytes, so the insert
    // works only because restore passes SQLITE_DESERIALIZE_RESIZEABLE.
    await again.save()
    again.db.close()
    const third = await openImageDb(sqlite3, keeper)
    expect(runRequest(third.db, { op: 'select', sql: 'SELECT runId FROM rundata', params: [] })).toEqual([
      { runId: 'r1' },
      { runId: 'r2' },
    ])
  })

  it('sets an unreadable image aside, never writes over it, and opens empty', async () => {
    const sqlite3 = await engine
    // 37 characters repeated 200 times give 7400 bytes that lack SQLite's file header, so restore
    // throws at its first read of the database.
    const broken = new TextEncoder().encode('not a database file, only some bytes '.repeat(200))
    const keeper = keptHere(broken)
    const opened = await openImageDb(sqlite3, keeper)
    expect(keeper.aside).toEqual([broken])
    expect(keeper.image).toBeUndefined()
    expect(
      runRequest(opened.db, { op: 'select', sql: 'SELECT count(*) AS n FROM sqlite_schema', params: [] }),
    ).toEqual([{ n: 0 }])
    // a damaged page past the header: the image is set aside too
    const good = await openImageDb(sqlite3, keptHere())
    runRequest(good.db, { op: 'execute', sql: 'CREATE TABLE t (v text)', params: [] })
    runRequest(good.db, { op: 'execute', sql: 'INSERT INTO t VALUES (?)', params: ['x'.repeat(9000)] })
    const image = sqlite3.capi.sqlite3_js_db_export(good.db)
    // Overwrites bytes 4112 to 8191, nearly all of the second page, and leaves the first page with
    // the file header and schema intact, so it takes the quick_check in restore to find the
    // damage.
    image.fill(0xff, 4096 + 16, 8192)
    const damaged = keptHere(image)
    await openImageDb(sqlite3, damaged)
    expect(damaged.aside).toHaveLength(1)
  })
})
