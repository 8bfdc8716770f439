// Hands the helper to the browser test.
import { SqliteHelper } from '@/localdb/sqlite'

declare global {
  interface Window {
    sqliteCheck: { helper: SqliteHelper; saveMs(points: number, saves: number): Promise<number[]> }
  }
}

const helper = new SqliteHelper()

/** Times the update of one run row holding a track of `points` fixes, `saves` times. */
async function saveMs(points: number, saves: number): Promise<number[]> {
  await helper.openSqlite()
  await helper.createTable('bench', [
    { name: 'id', type: 'INTEGER PRIMARY KEY AUTOINCREMENT' },
    { name: 'runId', type: 'text' },
    { name: 'points', type: 'longtext' },
  ])
  await helper.deleteTableData('bench', 'runId', 'bench')
  const track = Array.from({ length: points }, (_, i) => ({
    latitude: 30.5 + i * 1e-5,
    longitude: 114.3 + i * 1e-5,
    accuracy: 5,
    speed: 2.8,
    timestamp: 1_800_000_000_000 + i * 1000,
    isCheckPoint: false,
  }))
  const segment = {
    points: track,
    color: '#FFCCFF',
    width: 7,
    dottedLine: true,
    arrowLine: true,
    borderColor: '#000000',
    borderWidth: 2,
  }
  await helper.insertTableData('bench', ['bench', JSON.stringify([segment])], ['runId', 'points'])
  const times: number[] = []
  for (let i = 0; i < saves; i++) {
    track.push({ ...track[track.length - 1], timestamp: track[track.length - 1].timestamp + 1000 })
    // the save as the run map makes it: the track to JSON text, then the row update
    const t0 = performance.now()
    await helper.updateTableData('bench', { points: JSON.stringify([segment]) }, 'runId', 'bench')
    times.push(performance.now() - t0)
  }
  return times
}

window.sqliteCheck = { helper, saveMs }
