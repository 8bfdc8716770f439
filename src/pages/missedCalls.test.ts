// Pages that open with more than one call: when one of them gets no reply, the next show asks that
// one again (and what hangs on it), not the calls that answered, and then draws what a good opening
// draws.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, installFakes } from '../../test/fakes'
import { openPage, texts, tick, unmountAll } from '../../test/pageHarness'
import type { DemoUserName } from '../../test/pageHarness'
import { REQUEST_TIMEOUT, resetRoot } from '@/api/http'
import { appVisibility } from '@/runtime'
import { resetRuntime } from '@/runtime/router'

const M = '/rudez/mobile/'
const CLASS = { classId: '301' }
const ENTRY = { obj: JSON.stringify({ typeId: 3, classId: 301, modelName: '平时成绩录入' }) }

const PAGES: Array<[path: string, user: DemoUserName, query: Record<string, string>, calls: string[]]> = [
  [
    'pages/aid/index',
    'student',
    {},
    ['firstAidKnowledge/getFirstAidKnowledgePhone', 'firstAidKnowledge/searchFirstAidKnowledge'],
  ],
  ['pages/manage/classindex', 'teacher', CLASS, ['teaching/eduClassInfo', 'grade/getTestProject']],
  ['pages/manage/resultquery', 'teacher', CLASS, ['teaching/eduClassInfo', 'grade/getAllProject']],
  ['pages/map/tutorials', 'student', {}, ['cms/settingsTutorial', 'cms/settingsCategory']],
  ['pages/equipment/managetotal', 'teacher', {}, ['apparatus/getVenue', 'apparatus/getStatisticsList']],
  ['pages/controlexam/examlist', 'teacher', {}, ['examPlan/getTermList', 'examPlan/getSeasonList']],
  ['pages/manage/normalinput', 'teacher', ENTRY, ['grade/getSubList', 'grade/getSubs']],
]
const ROWS = PAGES.flatMap(([path, user, query, calls]) =>
  calls.map((missed) => ({ path, user, query, calls, missed })),
)

const sentTo = (call: string) => fakes().net.sentTo(M + call).length

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('one opening call without a reply', () => {
  it.each(ROWS)('$path, $missed', async ({ path, user, query, calls, missed }) => {
    await openPage(path, { user, query })
    await tick(REQUEST_TIMEOUT + 1000)
    const good = texts()
    expect(calls.map(sentTo), 'a good opening asks each call once').toEqual(calls.map(() => 1))

    unmountAll()
    resetRuntime()
    resetRoot()
    installFakes().net.control(M + missed, { kind: 'timeout' })
    await openPage(path, { user, query })
    await tick(REQUEST_TIMEOUT + 1000)
    const before = calls.map(sentTo)
    fakes().net.release()
    appVisibility(false)
    appVisibility(true)
    await tick(REQUEST_TIMEOUT + 1000)
    const again = calls.map((c, i) => sentTo(c) - before[i])
    // the missed call again, and a call that never went out because it waited on the missed one
    expect(again).toEqual(calls.map((c, i) => (c === missed || before[i] === 0 ? 1 : 0)))
    expect(texts()).toEqual(good)
  })
})
