/*
 * Opens four pages in turn, each with its own user and data, lets them load, then collects the
 * paces from the page text. Each case lists paces that must appear, and every pace found must also
 * have the common form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { fakes } from '../../test/fakes'
import { openPage, tick } from '../../test/pageHarness'
import { insertRunRows, runRecord, signIn } from '../../test/runFixtures'
import { seedTeaching } from '../../demo/teaching'

// Every page that shows a run's pace writes it one way, minutes`seconds``, whether the pace is
// the phone's decimal figure or the school's text.
const Blank = defineComponent({ render: () => h('div') })
/**
 * Empty pages for routes that the pages under test may lead to.
 */
const stands = {
  'pages/map/map': Blank,
  'pages/map/replay': Blank,
  'pages/student/exercise/replayother': Blank,
  'pages/student/exercise/appeal': Blank,
}
const handOver = {
  runId: 'run-7',
  distance: '2.34',
  time: '00:20:00',
  pace: '5.26',
  otherTime: 1200,
  eventId: 'place-1',
  startTime: '2026-03-01 07:30:00',
  endTime: '2026-03-01 07:50:00',
  switchPassArea: false,
}

/**
 * setImmediate is left out of the faked timers, so real turns of the event loop pass here while
 * tick drives the faked ones. Ten rounds let chained replies and renders finish.
 */
async function settle() {
  for (let i = 0; i < 10; i++) {
    await new Promise((r) => setImmediate(r))
    await tick(0)
  }
}
/**
 * The pattern also accepts other spellings, such as 5.26 or 5'16", so that a wrongly written pace
 * is collected and fails the form check instead of being missed.
 */
const paces = () =>
  [...(document.body.textContent ?? '').matchAll(/配速[\s:]*(\d+`\d+``|[0-9.'"`′″]+)/g)].map((m) => m[1])

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(new Date(2026, 11, 20, 10, 0))
})
afterEach(() => vi.useRealTimers())

describe('one pace form on every page that shows one', () => {
  it.each([
    [
      'the run upload card',
      async () => {
        signIn()
        await openPage('pages/map/upload', { query: { obj: JSON.stringify(handOver) }, pages: stands })
      },
      ['5`16``'],
    ],
    [
      'the not-uploaded list',
      async () => {
        signIn()
        // A decimal pace is in minutes: 0.26 of a minute is 15.6 seconds, shown as 16.
        await insertRunRows(runRecord('run-1', { pace: 5.26, startTime: '2026-12-20 09:30:00' }))
        await openPage('pages/student/exercise/notupload', { pages: stands })
      },
      ['5`16``'],
    ],
    [
      "the student's records",
      () => openPage('pages/student/exercise/exerciserecord', { user: 'student', pages: stands }),
      ['6`32``', '6`40``', '2`58``'],
    ],
    [
      "the teacher's view of a student's records",
      async () => {
        // The school's teaching data must be in place before the page opens and asks for it.
        fakes().net.school.state.teaching = seedTeaching().teaching
        await openPage('pages/manage/stuexerciseinfo', {
          user: 'teacher',
          query: { eduStuId: '5001' },
          pages: stands,
        })
      },
      ['6`32``', '6`40``'],
    ],
  ])('%s', async (_, open, shown) => {
    await open()
    await settle()
    await tick(1000)
    await settle()
    const seen = paces()
    // Further paces on the page are allowed here; the loop below still checks their form.
    expect(seen).toEqual(expect.arrayContaining(shown))
    for (const p of seen) expect(p).toMatch(/^\d+`\d+``/)
  })
})
