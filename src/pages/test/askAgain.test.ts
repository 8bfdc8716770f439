// The fitness-test pages ask again on a show only what got no reply: after a good opening a show
// asks nothing and keeps what is drawn; after an opening without reply a list does not claim to be
// empty.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../test/fakes'
import { openPage, texts, tick, type DemoUserName } from '../../../test/pageHarness'
import { appVisibility } from '@/runtime'
import { bookingQuery } from './booking'

const add = (id: number) => ({ obj: JSON.stringify({ id, edit: 'add' }) })
/**
 * Path, demo user and, where the page needs one, its query. A page with no query here opens
 * without parameters.
 */
const PAGES: Array<[string, DemoUserName, Record<string, string>?]> = [
  ['pages/test/appointmentlist', 'student'],
  ['pages/test/myappointment', 'student'],
  ['pages/test/improveclass', 'student'],
  ['pages/test/improvemy', 'student'],
  ['pages/test/improveclasstea', 'teacher'],
  ['pages/test/appointment', 'student', { obj: bookingQuery(503, '已预约', 'view') }],
  ['pages/test/teacherappoint', 'teacher', { obj: JSON.stringify({ id: 701, titleName: '预约' }) }],
  ['pages/test/teachermylist', 'teacher'],
  ['pages/test/notify', 'student'],
  ['pages/test/teststandard', 'student'],
  ['pages/test/healthreportlist', 'student'],
  ['pages/test/freelist', 'student'],
  ['pages/test/slowtestlist', 'student'],
  ['pages/test/freetest', 'student', add(22)],
  ['pages/test/slowchecklist', 'teacher'],
  ['pages/test/scoreclass', 'teacher', { type: 'jxb' }],
  ['pages/test/scoreinput', 'teacher'],
]

/**
 * Requests for `getNetworkType` are left out of the count, so they cannot be taken for a page
 * asking again.
 */
const asked = () => fakes().net.sent.filter((s) => !s.path.endsWith('getNetworkType')).length

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('a show after a good opening', () => {
  it.each(PAGES)('%s asks nothing and keeps what it drew', async (path, user, query) => {
    await openPage(path, { user, query })
    // Long enough for delayed steps after the reply, such as the lists' 1000 ms, to finish before
    // the state is recorded.
    await tick(2000)
    const sent = asked()
    const drawn = texts()
    // Without this a page that never asked at all would pass the comparison below.
    expect(sent).toBeGreaterThan(0)
    // Hides and shows the app twice, so that a request made only on a later show is caught as
    // well.
    for (let i = 0; i < 2; i++) {
      appVisibility(false)
      appVisibility(true)
      await tick(2000)
    }
    expect(asked()).toBe(sent)
    expect(texts()).toEqual(drawn)
  })
})

describe('after an opening without reply', () => {
  // The third column is the text the page must not show: with no reply it cannot know that there
  // is nothing to list.
  it.each([
    ['pages/test/notify', 'student', '暂无体测通知'],
    ['pages/test/freelist', 'student', '暂无申请'],
    ['pages/test/slowtestlist', 'student', '暂无可申请项'],
    ['pages/test/teachermylist', 'teacher', '暂无报名内容'],
    ['pages/test/myappointment', 'student', '暂无数据'],
    ['pages/test/scoreclass', 'teacher', '暂无参测人员', { type: 'xzb' }],
  ] as const)('%s shows no empty mark', async (path, user, empty, query?: Record<string, string>) => {
    // The star makes every path fail, and it is set before opening so that even the first request
    // gets no reply.
    fakes().net.control('*', { kind: 'fail' })
    await openPage(path, { user, query })
    await tick(2000)
    // Searches within each text, so the mark is found even when it stands inside a longer one.
    expect(texts().filter((t) => t.includes(empty))).toEqual([])
  })
})
