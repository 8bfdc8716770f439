/*
 * Checks the detail of one finished non-run exercise at two depths. The bar is computed by calling
 * timeBar with hand-made check lists; the rest mounts the real page and reads its elements by
 * their data-test names. The harness that `open` stores in `h` is what `find` searches, so a test
 * has to open the page first. Fake school records and forced replies are set up before opening,
 * because the page asks for its record while it loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../../test/fakes'
import { openPage, texts, tick, type Harness } from '../../../../test/pageHarness'
import { useUserStore } from '@/store'
import { FEMALE_AVATAR } from '@/utils/avatar'
import { INVALID_COLOR, VALID_COLOR } from '@/utils/timeline'
import { timeBar } from './replayother'
import page from './replayother.vue'

const INFO = '/rudez/mobile/exerciseRecord/getRunRecordInfo'
const school = () => fakes().net.school.state
const find = (test: string) => h.top().querySelector<HTMLElement>(`[data-test="${test}"]`)
/**
 * Hands back the school's own record, not a copy, so a test can edit it before opening the page.
 * Run records are skipped; with no match the test breaks on the missing id.
 */
const recordOf = (userId: number, status: string) =>
  school().records.records.find((r) => r.userId === userId && !r.run && r.exerciseStatus === status)!
let h: Harness

async function open(otherId: string, user: 'student' | 'teacher' = 'student', beforeOpen?: () => void) {
  h = await openPage('pages/student/exercise/replayother', {
    user,
    query: { otherId, evName: '羽毛球' },
    pages: { 'pages/student/exercise/replayother': page },
    beforeOpen,
  })
  // Lets the load that starts with the page finish before the test looks at it.
  await tick(0)
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('time bar', () => {
  const inside = (s: number) => ({ validTime: s, tempIsRange: true })
  it.each([
    [
      'a record shorter than the scale leaves the rest grey',
      1200,
      [inside(600), inside(600)],
      [
        [100 / 3, VALID_COLOR],
        [100 / 3, VALID_COLOR],
      ],
    ],
    [
      'a longer record rescales to fill the track',
      2400,
      [inside(1200), inside(1200)],
      [
        [50, VALID_COLOR],
        [50, VALID_COLOR],
      ],
    ],
    [
      'an outside check colours the next block, not its own',
      1800,
      [inside(600), { validTime: 600, tempIsRange: false }, inside(600)],
      [
        [100 / 3, VALID_COLOR],
        [100 / 3, INVALID_COLOR],
        [100 / 3, VALID_COLOR],
      ],
    ],
    ['no checks give an empty track', 600, [], []],
  ])('%s', (_, OthersportTime, validTimeResList, blocks) => {
    // The scale is at least 1800 s: for 1200 s, a check of 600 is 600 / 1800 = 33.3 % and a third
    // of the track stays grey. For 2400 s the record sets the scale, and 1200 / 2400 gives 50 %.
    const bar = timeBar({ OthersportTime, validTimeResList })
    // Widths such as 100 / 3 have no exact binary value, so they are compared to six decimals, the
    // colours exactly.
    expect(bar.map((b) => [b.width, b.color])).toEqual(
      blocks.map(([w, c]) => [expect.closeTo(w as number, 6), c]),
    )
  })
})

describe('other-exercise detail', () => {
  it.each([
    ['refuse', '遗憾，本次锻炼无效', '无效'],
    ['success', '恭喜你完成一次锻炼！', '有效'],
    ['auditing', null, '有效'],
  ])('a "%s" record shows its verdict box and the count cell', async (status, box, cell) => {
    const r = recordOf(1001, 'auditing')
    // The three cases reuse one record and differ only in this status, so a difference on the page
    // comes from the verdict.
    r.exerciseStatus = status as typeof r.exerciseStatus
    await open(r.id)
    // With no box expected, a missing element gives null and passes; a box that did appear would
    // give true, since a text includes the empty string, and fail.
    expect(find('verdict')?.textContent?.includes(box ?? '') ?? null).toBe(box ? true : null)
    expect(find('cell-锻炼次数记录')?.textContent).toBe(cell)
    expect(find('cell-锻炼项目')?.textContent).toBe('羽毛球')
    expect(find('loading')).toBeNull()
  })

  it('draws the record’s checks on the bar and sizes the photo from the screen', async () => {
    const r = recordOf(1001, 'auditing')
    await open(r.id)
    const blocks = [...h.top().querySelectorAll<HTMLElement>('[data-test="timeline"] i')]
    // Expects one block for each started 300 s of the record: 1000 s would need 4.
    expect(blocks).toHaveLength(Math.ceil(r.time / 300))
    // The colour may come back as hex or as rgb; fa904f and 250, 144, 79 are the same value.
    expect(blocks.filter((b) => /fa904f|250, 144, 79/i.test(b.getAttribute('style') ?? ''))).toHaveLength(1)
    const sys = fakes().system.info
    // The page stops the height at 0, so this sum holds only while the fake screen is at least 400
    // px high.
    expect([find('photo')?.style.width, find('photo')?.style.height]).toEqual([
      `${sys.windowWidth - 16}px`,
      `${sys.windowHeight - 400}px`,
    ])
  })

  it('opens the photo full screen on a tap and keeps the record’s venue in the store', async () => {
    await open(recordOf(1001, 'auditing').id)
    find('photo')?.click()
    expect(fakes().media.previews).toEqual([{ urls: ['/static/demo/exercise-photo.svg'], current: 0 }])
    // The venue is stored when the record arrives, not by the tap on the photo.
    expect(useUserStore().venueId).toBe('venue-other-1')
  })

  it('shows a teacher the student’s name, number and default portrait', async () => {
    await open(recordOf(1002, 'refuse').id, 'teacher')
    expect([find('owner-name')?.textContent, find('owner-number')?.textContent]).toEqual([
      '演示学生二',
      'S2024002',
    ])
    expect(find('owner-photo')?.getAttribute('src')).toBe(FEMALE_AVATAR)
    // The owner block must describe the student of the record, not the teacher who is signed in.
    expect(texts().join()).not.toContain('演示教师')
  })

  it('a refused record says why instead of a record with blank figures', async () => {
    // The refusal travels inside an HTTP 200 reply, as a statusCode of -1, so it is not a network
    // failure.
    fakes().net.control(INFO, {
      kind: 'reply',
      status: 200,
      body: { statusCode: -1, message: '无', obj: null },
    })
    // These names must be in the store before the page is created, because the provisional owner
    // is worked out once, at creation.
    await open(recordOf(1002, 'refuse').id, 'teacher', () => {
      const store = useUserStore()
      store.setCurrName('演示学生二')
      store.setCurrJobNum('S2024002')
    })
    expect(find('loading')).toBeNull()
    expect(find('load-reason')?.textContent).toBe('无')
    // A refusal leaves the record null, so there is nothing to draw a bar from.
    expect(find('timeline')).toBeNull()
  })
})
