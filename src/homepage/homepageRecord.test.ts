// Both homepage pages: a record call with no reply ends the loading mark, and the next show asks
// again and draws the template; a show after a drawn record asks nothing. A refusal keeps the mark
// with its message; a query of another type asks nothing and ends the mark.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../test/fakes'
import { openPage, tick } from '../../test/pageHarness'
import { REQUEST_TIMEOUT } from '@/api/http'
import { appVisibility } from '@/runtime'
import teacher from '@/pages/homepage/teacher.vue'
import student from '@/pages/homepagestu/student.vue'

const HP = '/rudez/mobile/homepage/'
const mark = () => !!document.querySelector('[data-page] [data-test="loading"]')
const template = () => !!document.querySelector('[data-page] [data-template]')

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

const PAGES = { 'pages/homepage/teacher': teacher, 'pages/homepagestu/student': student }

describe('homepage record', () => {
  it.each([
    ['pages/homepage/teacher', 'student', { type: '教师个人主页', homePageId: 'hp-2101' }, 'getPersonalPage'],
    ['pages/homepage/teacher', 'teacher', { type: '我的个人主页' }, 'getMyPersonalPage'],
    [
      'pages/homepagestu/student',
      'teacher',
      { type: '学生个人主页', homePageId: 'hp-1501' },
      'getPersonalPage',
    ],
  ] as const)('%s as the %s, %o', async (path, user, obj, call) => {
    // Set before the page opens, because the page asks for its record while opening.
    fakes().net.control(HP + call, { kind: 'timeout' })
    await openPage(path, { user, query: { obj }, pages: { [path]: PAGES[path] } })
    // One second past the time limit, so the call has ended without a reply.
    await tick(REQUEST_TIMEOUT + 1000)
    expect(mark(), 'the mark ends').toBe(false)
    expect(template()).toBe(false)

    fakes().net.release()
    // Hiding and showing the app again makes the next show, on which the page repeats a call that
    // got no reply.
    appVisibility(false)
    appVisibility(true)
    await tick(0)
    // The lost call and its repeat.
    expect(fakes().net.sentTo(HP + call)).toHaveLength(2)
    expect(template(), 'the next show draws the template').toBe(true)

    appVisibility(false)
    appVisibility(true)
    await tick(0)
    expect(fakes().net.sentTo(HP + call), 'a drawn record is not asked again').toHaveLength(2)
    expect(template()).toBe(true)
  })

  // The columns are the page, its query, the message shown, the number of homepage calls and
  // whether the loading mark stays. A type the page does not serve makes no call, so the mark has
  // nothing to wait for. A refusal is a reply, and only a missing reply ends the mark through
  // `stalled`, so there the mark stays.
  it.each([
    ['pages/homepage/teacher', { type: '学生个人主页', homePageId: 'hp-1501' }, '', 0, false],
    ['pages/homepage/teacher', { type: '教师个人主页', homePageId: 'hp-2141' }, '该个人主页未开放', 1, true],
    ['pages/homepagestu/student', { type: '教师个人主页', homePageId: 'hp-1501' }, '', 0, false],
    [
      'pages/homepagestu/student',
      { type: '学生个人主页', homePageId: 'hp-9999' },
      '该个人主页不存在',
      1,
      true,
    ],
  ] as const)('%s with %o: message %j, %i calls, mark %s', async (path, obj, message, calls, marked) => {
    await openPage(path, { user: 'student', query: { obj }, pages: { [path]: PAGES[path] } })
    await tick(0)
    expect(mark()).toBe(marked)
    expect(template()).toBe(false)
    // Counts by the shared path prefix rather than by one call's name, so a request to another
    // homepage call would show up too.
    expect(fakes().net.sent.filter((r) => r.path.startsWith(HP))).toHaveLength(calls)
    // With no message shown the value falls back to an empty text, which lets one column cover
    // both cases.
    expect(fakes().ui.lastToast() ?? '').toBe(message)
  })
})
