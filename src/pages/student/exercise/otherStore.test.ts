/*
 * Overlaps calls of OtherStore on one record without waiting between them, to hold it to its write
 * queue: a row operation begins only after those queued before it.
 */
import { describe, expect, it } from 'vitest'
import { SqliteHelper } from '@/localdb/sqlite'
import { stampText } from '@/exercise/runFormat'
import { initialState } from './otherExercise'
import { OTHER_TABLE, createOtherTable } from '@/exercise/otherTable'
import { OtherStore } from './otherStore'

describe('other-exercise store', () => {
  it('keeps one row when a save starts before the one before it has finished', async () => {
    const db = new SqliteHelper()
    await createOtherTable(db)
    const store = new OtherStore(db, stampText)
    const s = Object.assign(initialState(), { recordId: 'other-9' })
    // This save has already captured time 0 when exSeconds becomes 5; the second finds its row and
    // updates it, leaving '5'.
    const first = store.save(s)
    s.exSeconds = 5
    await Promise.all([first, store.save(s)])
    const rows = await db.selectTableData(OTHER_TABLE, 'exerciseId', 'other-9')
    expect(rows.map((r) => r.time)).toEqual(['5'])
  })
  it('deletes the row of a record whose last save was still being written', async () => {
    const db = new SqliteHelper()
    await createOtherTable(db)
    const store = new OtherStore(db, stampText)
    const s = Object.assign(initialState(), { recordId: 'other-9' })
    // Left pending, so the delete has to queue behind the insert.
    const saving = store.save(s)
    await Promise.all([saving, store.remove('other-9')])
    expect(await db.selectTableData(OTHER_TABLE)).toEqual([])
  })
})
