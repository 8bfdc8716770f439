/*
 * Checks which term a class list opens on and how the list recovers when its terms are refused.
 * The preselection tests call pure functions on lists of flags. The recovery test drives
 * `loadPage` with hand-made asks whose callbacks write to one array, so the order and content of
 * the answers can be compared. It runs on fake timers, because the rows are told only a delay
 * after their reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../test/fakes'
import { teachingApi } from '@/api/teachingApi'
import { TELL_LIST_MS, type PagedAsk } from '@/lists/paging'
import { createTermClasses, firstCurrent, preselectedTerm, type TermRule } from '@/lists/termClasses'

const TEACH = '/rudez/mobile/teaching/'

/** a page-1 ask that records its answer; `stale` once a newer ask was made */
function asker() {
  const answers: Array<[number, number] | string> = []
  let generation = 0
  const ask = (): PagedAsk => {
    const mine = ++generation
    return {
      page: 1,
      generation: mine,
      skip: 0,
      pageSize: 10,
      done: (rows, pages) => void answers.push([rows, pages]),
      fail: (why) => void answers.push(`failed: ${why}`),
      lost: (why) => void answers.push(`lost: ${why}`),
      // Each `ask()` raises the shared counter, so making a second ask turns the first stale, and
      // `loadClasses` then drops whatever still arrives for the first.
      stale: () => mine !== generation,
      removed: () => undefined,
    }
  }
  return { ask, answers }
}

beforeEach(() => {
  vi.useFakeTimers()
  fakes().storage.set('sysToken', 'tk')
  fakes().net.school.state.tokens.set('tk', 1001)
})
afterEach(() => vi.useRealTimers())

describe('term classes', () => {
  it.each([
    [[false, true, true], 1],
    [[false, false], 0],
    [[], 0],
  ])('terms %j open on the term at %i', (current, index) => {
    expect(firstCurrent(current.map((isCurrent, id) => ({ id, name: '', isCurrent })))).toBe(index)
  })

  it('a refused term list fails the ask with its message; the next ask asks for the terms again', async () => {
    const list = createTermClasses({ classes: (termId) => teachingApi.semesterStuEduClass(termId, 1001) })
    const { ask, answers } = asker()
    fakes().net.control(TEACH + 'semester', {
      kind: 'reply',
      status: 200,
      body: { statusCode: -1, message: '忙', obj: null },
    })
    await list.loadPage(ask())
    expect(answers).toEqual(['failed: 忙'])
    fakes().net.release()
    await list.loadPage(ask())
    // `loadPage` resolves once the rows are scheduled, not shown; without this advance the second
    // answer would still be absent.
    await vi.advanceTimersByTimeAsync(TELL_LIST_MS)
    // The refusal left `state.terms` empty, which is what makes the second ask read the terms
    // again before the classes.
    expect(fakes().net.sentTo(TEACH + 'semester')).toHaveLength(2)
    expect(answers).toEqual(['failed: 忙', [1, 1]])
    expect(list.rows.value).toMatchObject([{ classId: 301 }])
  })
})

describe('the preselected term', () => {
  // the class list starts on the last current term, the course list on the first
  it.each([
    [[false, false, false], 'lastCurrent', 0],
    [[false, false, false], 'firstCurrent', 0],
    [[false, true, false], 'lastCurrent', 1],
    [[false, true, false], 'firstCurrent', 1],
    [[true, false, true], 'lastCurrent', 2],
    [[true, false, true], 'firstCurrent', 0],
    [[], 'lastCurrent', 0],
  ] as Array<[boolean[], TermRule, number]>)('current flags %j, %s: term %i', (flags, rule, index) => {
    // Flags true, false, true give the current indexes 0 and 2: `lastCurrent` takes 2,
    // `firstCurrent` 0. With no current flag or no terms, the index falls back to 0.
    expect(
      preselectedTerm(
        flags.map((isCurrent) => ({ isCurrent })),
        rule,
      ),
    ).toBe(index)
  })
})
