/*
 * Opens five different pages with a fake clock and checks that each shows the term with id 22 and
 * asks the server for it. Each case names a page, its open options and the request path that
 * carries the term. After the page opens, its chained loads are given rounds of real and fake
 * time, and then both the shown text and the last matching request are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { fakes } from '../../test/fakes'
import { openPage, texts, tick, type OpenOptions } from '../../test/pageHarness'

// Every term picker opens on the term the school marks current, wherever it stands in the list.
// The demo school lists last term first and marks the second term current.
const CURRENT = { id: 22, name: '2026-2027学年第一学期' }
const Blank = defineComponent({ render: () => h('div') })

/**
 * One page load can start the next, so a single wait is not enough. Each of the six rounds lets
 * real callbacks run and then passes 1000 to tick.
 */
async function settle() {
  for (let i = 0; i < 6; i++) {
    // setImmediate is not in the list of faked timers, so this promise resolves by itself; if it
    // were faked, the loop would hang here.
    await new Promise((r) => setImmediate(r))
    await tick(1000)
  }
}

beforeEach(() =>
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }),
)
afterEach(() => vi.useRealTimers())

describe('term pickers open on the current term', () => {
  it.each<[string, string, OpenOptions, string]>([
    [
      "the teacher's class list",
      'pages/manage/index',
      { user: 'teacher' },
      '/rudez/mobile/teaching/semesterEduClass',
    ],
    [
      "the student's course list",
      'pages/student/course/stucourselist',
      { user: 'student' },
      '/rudez/mobile/teaching/semesterStuEduClass',
    ],
    [
      'the teaching-class score query',
      'pages/test/scoreclass',
      { user: 'teacher', query: { type: 'jxb' } },
      '/rudez/mobile/health/getEduClass',
    ],
    [
      "the records page's term summary",
      'pages/student/exercise/exerciserecord',
      { user: 'student', pages: { 'pages/map/replay': Blank } },
      '/rudez/mobile/exerciseRecord/getSemesterSummary',
    ],
    [
      'the exam seasons',
      'pages/controlexam/examlist',
      {
        user: 'teacher',
        // The current term stands second here too, so a page that took the first entry would ask
        // for 21 and fail.
        beforeOpen: () => {
          // the exam plan's own term list, marked the same way
          fakes().net.school.state.examPlan.terms = [
            { id: 21, name: '2025-2026学年第二学期', isCurrent: false },
            { ...CURRENT, isCurrent: true },
          ] as never
        },
      },
      '/rudez/mobile/examPlan/getSeasonList',
    ],
  ])('%s', async (_, page, options, call) => {
    await openPage(page, options)
    await settle()
    expect(texts('[data-test="term"]').join()).toContain(CURRENT.name)
    // The term may travel in the body or in the query, so whichever is present is turned into JSON
    // text.
    const asked = fakes()
      .net.sentTo(call)
      .map((r) => JSON.stringify(r.body ?? r.query))
    expect(asked.length).toBeGreaterThan(0)
    // The last request counts, since a page may ask before it knows its term. The id may be a
    // number or a string: "termId":22 and "termId":"22" both match.
    expect(asked.at(-1)).toMatch(new RegExp(`"(termId|semesterId|eduTermId)":"?${CURRENT.id}"?`))
  })
})
