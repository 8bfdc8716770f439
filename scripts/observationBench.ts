// @vitest-environment happy-dom
// The observation form's storage costs: one working-copy write with the back comparison of a
// large form (30 items of 10 questions), and one cache save beside 200 rows of several users.
import { describe, expect, it } from 'vitest'
import { installFakes } from '../test/fakes'
import type { ObservationRecord } from '@/api/listeningApi'
import { comparable } from '@/pages/supervision/formKeep'
import { ListeningCache } from '@/pages/supervision/listeningCache'
import { readCopy, writeCopy } from '@/pages/supervision/workingCopy'

/**
 * Sorts a copy, so the caller's samples keep their order. The middle index is exact for odd
 * counts: 25 samples give index 12, 15 give index 7. An empty list would yield undefined despite
 * the `!`.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!

/**
 * Only the day id varies between forms; the 30 × 10 answers are computed from their indexes, so
 * each run measures the same data. Item 29, question 9 gets 261 % 100 = "61".
 */
function largeForm(calendarDayId: number): ObservationRecord {
  return {
    id: '',
    recordId: '',
    userId: 2001,
    eduClassId: 301,
    calendarDayId,
    status: false,
    type: '实践',
    courseType: ['实践', '理论'],
    address: '东区篮球馆',
    content: '运球与传球',
    studentCount: 32,
    realNum: 30,
    lateNum: 0,
    earlyNum: 0,
    date: '2026-12-22',
    jcStart: '10:00',
    jcEnd: '11:40',
    classTimes: '1',
    allowVideo: true,
    files: [],
    jpgs: [],
    mp4Files: [],
    mp4s: [],
    sumScore: '0.00',
    grade: '',
    listeningItemInfos: Array.from({ length: 30 }, (_, i) => ({
      name: `项目${i}`,
      dataType: 'Integer',
      mark: true,
      weight: 3,
      score: '',
      listeningContentInfos: Array.from({ length: 10 }, (_, j) => ({
        content: `问题${i}-${j}：课堂组织与学生练习情况的评价`,
        result: String((i * j) % 100),
        remark: '备注文字'.repeat(5),
      })),
    })),
  }
}

describe('observation form storage', () => {
  it('prints a working-copy write with the back comparison, and a cache save beside 200 rows', async () => {
    installFakes()
    const form = largeForm(9000)
    // Cloned before the address changes, so the comparison below has one real difference to find.
    const snapshot = structuredClone(form)
    form.address = '西区'
    const writes: number[] = []
    for (let r = 0; r < 25; r++) {
      const t0 = performance.now()
      // The clone is made inside the timed span, so its cost counts towards the write.
      writeCopy(2001, form, structuredClone(form))
      const [now, was] = comparable(form, snapshot)
      expect(now === was).toBe(false)
      writes.push(performance.now() - t0)
    }
    expect(readCopy(2001, form)?.address).toBe('西区')

    const cache = new ListeningCache()
    // Seeds 200 distinct day and user pairs: 50 days for each of users 1000 to 1003. The last, i =
    // 199, is day 8049 of user 1003, which the lookup below expects.
    for (let i = 0; i < 200; i++)
      await cache.save(largeForm(8000 + (i % 50)), 1000 + Math.floor(i / 50), '2026-12-20 10:00:00')
    expect(await cache.find({ calendarDayId: 8049, eduClassId: 301 }, 1003)).toBeTruthy()
    const saves: number[] = []
    for (let r = 0; r < 15; r++) {
      const t0 = performance.now()
      // Day 9000 and user 2001 are absent from the seeded rows, and every round saves that same
      // pair.
      expect(await cache.save(form, 2001, '2026-12-26 10:00:00')).toBeTruthy()
      saves.push(performance.now() - t0)
    }
    // The medians are only printed; no time limit can fail this test.
    console.log(
      `observation form of 30 × 10: working copy and back comparison ${median(writes).toFixed(2)} ms; ` +
        `cache save beside 200 rows ${median(saves).toFixed(2)} ms`,
    )
  })
})
