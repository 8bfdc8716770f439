// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { fakes } from '../../test/fakes'
import { HELD_ELSEWHERE_TEXT, SqliteHelper, insertStep, updateStep, type ColumnDef } from '@/localdb/sqlite'

const columns: ColumnDef[] = [
  { name: 'id', type: 'INTEGER PRIMARY KEY AUTOINCREMENT' },
  { name: 'runId', type: 'text' },
  { name: 'distance', type: 'text' },
  { name: 'switchPassArea', type: 'text' },
  { name: 'points', type: 'longtext' },
]
/**
 * Leaves out id so that SQLite numbers the rows itself. The value arrays below must follow this
 * order: runId, distance, switchPassArea, points.
 */
const names = columns.slice(1).map((c) => c.name)

/**
 * The open must settle before the table is created. Tests that expect ids counted from 1 rely on
 * the table being empty at this point.
 */
async function table(): Promise<SqliteHelper> {
  const db = new SqliteHelper()
  await db.openSqlite()
  await db.createTable('rundata', columns)
  return db
}

describe('SqliteHelper', () => {
  it('opens once: every caller shares one promise and isOpen follows it', async () => {
    const a = new SqliteHelper()
    const b = new SqliteHelper()
    expect(a.isOpen()).toBe(false)
    // None of the 500 calls is awaited, so all of them are made before the first open can settle.
    const tries = Array.from({ length: 500 }, () => a.openSqlite())
    // A Set compares promises by identity, so size 1 means 501 calls, across two helpers, got the
    // very same object. An async openSqlite would fail here, because each call would wrap the
    // result in a new promise.
    expect(new Set([...tries, b.openSqlite()]).size).toBe(1)
    await tries[0]
    expect(a.isOpen() && b.isOpen()).toBe(true)
  })

  it('writes steps together: a failing step leaves none of them written', async () => {
    const db = await table()
    // The update finds the row that the insert before it added in the same transaction, so
    // distance goes from 1 to 2 and reads back as '2'.
    await db.writeTogether([
      insertStep('rundata', ['r1', 1, true, '[]'], names),
      updateStep('rundata', { distance: 2 }, 'runId', 'r1'),
    ])
    expect((await db.selectTableData('rundata')).map((r) => [r.runId, r.distance])).toEqual([['r1', '2']])
    // The column name "missing" passes the helper's name pattern, so the steps are built and the
    // failure comes from the database. By then the insert of r2 has run and has to be undone.
    await expect(
      db.writeTogether([
        insertStep('rundata', ['r2', 1, true, '[]'], names),
        updateStep('rundata', { missing: 1 }, 'runId', 'r2'),
      ]),
    ).rejects.toThrow()
    expect((await db.selectTableData('rundata')).map((r) => r.runId)).toEqual(['r1'])
  })

  it('closeSqlite leaves the shared database open for the other pages', async () => {
    const page = await table()
    const other = new SqliteHelper()
    await page.closeSqlite()
    // This helper has opened nothing itself; isOpen reports the shared database, not the state of
    // one helper.
    expect(other.isOpen()).toBe(true)
    await other.insertTableData('rundata', ['r1', 0, true, '[]'], names)
    expect(await page.selectTableData('rundata')).toHaveLength(1)
  })

  it('keeps rows through a second createTable', async () => {
    const db = await table()
    await db.insertTableData('rundata', ['r1', '1.5', 'true', '[]'], names)
    await db.createTable('rundata', columns)
    expect((await db.selectTableData('rundata')).map((r) => r.runId)).toEqual(['r1'])
  })

  it('stores every value as text and reads it back as text, id included', async () => {
    const db = await table()
    // The number needs all 17 digits, so storing it with fewer would show up as 0.3. The array
    // goes through JSON.stringify, and the id, an integer in the table, becomes text when the row
    // is read.
    await db.insertTableData('rundata', ['r1', 0.30000000000000004, false, [{ a: 1 }]], names)
    expect(await db.selectTableData('rundata')).toEqual([
      { id: '1', runId: 'r1', distance: '0.30000000000000004', switchPassArea: 'false', points: '[{"a":1}]' },
    ])
  })

  it.each([
    ['a quote', `it's "quoted"`],
    ['an injection attempt', `x'); DROP TABLE rundata; --`],
    ['Chinese text', '当前跑步地点:操场'],
    [
      'a two-hour track',
      JSON.stringify(Array.from({ length: 7200 }, (_, i) => ({ latitude: 30 + i / 1e6 }))),
    ],
  ])('binds %s as it is, in insert, where and update', async (_label, value) => {
    const db = await table()
    await db.insertTableData('rundata', [value, '0', 'true', value], names)
    // Finding the row by the value proves the where binding, and comparing points proves the
    // insert.
    expect((await db.selectTableData('rundata', 'runId', value))[0].points).toBe(value)
    await db.updateTableData('rundata', { distance: value }, 'runId', value)
    // Both conditions must hold, so this row is found only if the update stored the value
    // unchanged.
    const rows = await db.selectTableData('rundata', 'runId', value, 'distance', value)
    expect(rows).toHaveLength(1)
    expect(rows[0].distance).toBe(value)
  })

  it('selects by one or two columns, in id order, and updates and deletes only the matching rows', async () => {
    const db = await table()
    // Each insert is awaited before the next, so the rows get ids 1, 2 and 3 in this order and 'a'
    // owns 1 and 3.
    for (const [runId, flag] of [
      ['a', 'true'],
      ['b', 'true'],
      ['a', 'false'],
    ])
      await db.insertTableData('rundata', [runId, '0', flag, '[]'], names)
    expect((await db.selectTableData('rundata', 'runId', 'a')).map((r) => r.id)).toEqual(['1', '3'])
    expect(
      (await db.selectTableData('rundata', 'runId', 'a', 'switchPassArea', 'false')).map((r) => r.id),
    ).toEqual(['3'])
    await db.updateTableData('rundata', { distance: 2.5, switchPassArea: false }, 'runId', 'b')
    expect(await db.selectTableData('rundata', 'runId', 'b')).toMatchObject([
      { distance: '2.5', switchPassArea: 'false' },
    ])
    // Both 'a' rows still hold '0', so the update of 'b' did not spill over.
    expect((await db.selectTableData('rundata', 'runId', 'a')).map((r) => r.distance)).toEqual(['0', '0'])
    await db.deleteTableData('rundata', 'runId', 'a')
    expect((await db.selectTableData('rundata')).map((r) => r.runId)).toEqual(['b'])
  })

  it('adds a text column once; a duplicate column rejects, in the table or added later', async () => {
    const db = await table()
    await db.insertTableData('rundata', ['old', '0', 'true', '[]'], names)
    await db.updateTableColumn('rundata', 'bindId')
    // ALTER TABLE has no "if not exists" form here, so a caller that may add the column twice must
    // handle the rejection.
    await expect(db.updateTableColumn('rundata', 'bindId')).rejects.toThrow(/duplicate column/)
    // The row was written before the column existed, so the database holds null for it, which the
    // helper reads back as an empty string.
    expect((await db.selectTableData('rundata'))[0].bindId).toBe('')
    await expect(
      db.createTable('twice', [
        { name: 'a', type: 'text' },
        { name: 'a', type: 'text' },
      ]),
    ).rejects.toThrow(/duplicate column/)
  })

  it.each([
    ['a table name with SQL', (db: SqliteHelper) => db.selectTableData('rundata; DROP TABLE rundata')],
    ['a quoted column name', (db: SqliteHelper) => db.selectTableData('rundata', 'runId" OR "1', 'x')],
    ['a column to set', (db: SqliteHelper) => db.updateTableData('rundata', { 'a=1,b': 1 }, 'runId', 'x')],
    [
      'a column type',
      (db: SqliteHelper) => db.createTable('t', [{ name: 'a', type: 'text); DROP TABLE rundata; --' }]),
    ],
    [
      'a value count that differs from the columns',
      (db: SqliteHelper) => db.insertTableData('rundata', ['a'], names),
    ],
  ])('refuses %s without touching the database', async (_label, act) => {
    const db = await table()
    // Counted after table(), whose own statements would otherwise blur the comparison. An equal
    // count afterwards means the helper threw while building the SQL, before it called the
    // database.
    const before = fakes().sqlite.statements.length
    await expect(act(db)).rejects.toThrow()
    expect(fakes().sqlite.statements.length).toBe(before)
  })
})

describe('SqliteHelper over a failing database', () => {
  it('rejects the open while the device refuses it, and opens on a later try', async () => {
    fakes().sqlite.fail('open', 1)
    const db = new SqliteHelper()
    await expect(db.openSqlite()).rejects.toThrow()
    expect(db.isOpen()).toBe(false)
    // A rejected promise cannot turn into a success, so this call must get a new one. The helper
    // keeps its wrapped promises per platform promise, which lets a new try through.
    await db.openSqlite()
    expect(db.isOpen()).toBe(true)
  })

  it('rejects a failed insert and keeps nothing of it', async () => {
    const db = await table()
    fakes().sqlite.fail('insert')
    await expect(db.insertTableData('rundata', ['r1', '0', 'true', '[]'], names)).rejects.toThrow()
    expect(await db.selectTableData('rundata')).toEqual([])
  })

  it('rejects a failed update and leaves the row as at the last good save', async () => {
    const db = await table()
    await db.insertTableData('rundata', ['r1', '1', 'true', '[]'], names)
    // The count of 1 lets the later update in this test succeed.
    fakes().sqlite.fail('update', 1)
    await expect(db.updateTableData('rundata', { distance: '2' }, 'runId', 'r1')).rejects.toThrow()
    expect((await db.selectTableData('rundata'))[0].distance).toBe('1')
    await db.updateTableData('rundata', { distance: '3' }, 'runId', 'r1')
    expect((await db.selectTableData('rundata'))[0].distance).toBe('3')
  })

  it('tells the user once that another window holds the database, and opens once it lets go', async () => {
    const f = fakes()
    f.sqlite.holdElsewhere()
    const db = new SqliteHelper()
    // The helper shows its notice and then rethrows the same error, so callers still see the code.
    await expect(db.openSqlite()).rejects.toMatchObject({ code: 'sqlite-held-elsewhere' })
    // A second helper fails too but adds no notice, because what the user was told is kept per
    // database and not per helper.
    await expect(new SqliteHelper().openSqlite()).rejects.toThrow()
    expect(db.heldElsewhere()).toBe(true)
    expect(f.ui.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([
      ['提示', HELD_ELSEWHERE_TEXT, false],
    ])
    f.sqlite.holdElsewhere(false)
    await db.openSqlite()
    // A successful open drops the whole stored state, both the refusal and the record that the
    // user was told.
    expect(db.heldElsewhere()).toBe(false)
    expect(db.isOpen()).toBe(true)
  })

  it('says nothing of other windows when an open fails for another reason', async () => {
    fakes().sqlite.fail('open', 1)
    const db = new SqliteHelper()
    await expect(db.openSqlite()).rejects.toThrow()
    expect(db.heldElsewhere()).toBe(false)
    // An error whose code is not among the known refusals passes through without a notice.
    expect(fakes().ui.modals).toEqual([])
  })
})
