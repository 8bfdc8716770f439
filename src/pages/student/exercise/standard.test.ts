/*
 * Opens the assessment standard page against the fake school and follows its loading mark to one
 * of two ends, the article or a reason. A forced reply is set before `open`, because the page asks
 * while loading, and is released before the page shows again, so the second request gets the real
 * article. The number of requests sent proves that a new show asks only while the article is
 * missing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../../test/fakes'
import { openPage, tick, type Harness } from '../../../../test/pageHarness'
import { REQUEST_TIMEOUT, SERVER_ERROR_TEXT, UNREADABLE_TEXT } from '@/api/http'
import { appVisibility } from '@/runtime/router'
import standard from './standard.vue'

const CMS = '/rudez/mobile/cms/'
const PATH = CMS + 'getAssessmentCriteria'
const pages = { 'pages/student/exercise/standard': standard }
let h: Harness
const find = (test: string) => h.top().querySelector<HTMLElement>(`[data-test="${test}"]`)
/**
 * The forced reply stays in place for this path until the test releases it.
 */
const reply = (path: string, body: unknown) =>
  fakes().net.control(CMS + path, { kind: 'reply', status: 200, body })
const refused = { statusCode: -1, message: '内容不存在', obj: null }

async function open(url: string) {
  h = await openPage(url, { pages })
  await tick(10)
}

// the app goes to the background and comes back: the page shows again
async function showAgain() {
  appVisibility(false)
  appVisibility(true)
  await tick(10)
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('assessment standard', () => {
  it('shows the article once it arrives', async () => {
    await open('pages/student/exercise/standard?modelName=考核标准&modelId=3')
    expect(find('loading')).toBeNull()
    expect(find('article')?.innerHTML).toContain('<p>演示学校的体育课程考核标准。</p>')
  })

  it('refused ends the mark with the message; the next show asks again', async () => {
    reply('getAssessmentCriteria', refused)
    await open('pages/student/exercise/standard')
    expect(find('loading')).toBeNull()
    expect(find('load-reason')?.textContent).toBe(refused.message)
    fakes().net.release()
    await showAgain()
    // One request from opening the page and one from showing it again.
    expect(fakes().net.sentTo(PATH)).toHaveLength(2)
    expect(find('article')?.innerHTML).toContain('<p>演示学校的体育课程考核标准。</p>')
  })

  it.each([
    ['no envelope', { kind: 'reply', status: 200, body: 'Bad Gateway' }, 0, [UNREADABLE_TEXT], []],
    ['a time-out', { kind: 'timeout' }, REQUEST_TIMEOUT, [], ['网络异常']],
    ['HTTP 500', { kind: 'reply', status: 500, body: '' }, 0, [SERVER_ERROR_TEXT], []],
    ['no network', { kind: 'fail' }, 0, [], ['网络异常']],
  ] as const)(
    'after %s the mark ends on what the request module said; the next show asks again',
    async (_, control, wait, toasts, modals) => {
      const f = fakes()
      f.net.control(PATH, control)
      await open('pages/student/exercise/standard')
      // Only the time-out case needs to wait: the fake clock must pass REQUEST_TIMEOUT before the
      // request is given up.
      await tick(wait)
      expect(find('loading')).toBeNull()
      expect(find('article')).toBeNull()
      expect(find('load-reason')?.textContent).toBeTruthy()
      // An unreadable reply and HTTP 500 are told by a toast, a time-out and a missing network by
      // a modal; neither case may raise both.
      expect(f.ui.toasts.map((t) => t.title)).toEqual(toasts)
      expect(f.ui.modals.map((m) => m.title)).toEqual(modals)
      f.net.release()
      await showAgain()
      expect(find('article')?.innerHTML).toContain('<p>演示学校的体育课程考核标准。</p>')
      // The article is there by now, so this further show must leave the count at two.
      await showAgain()
      expect(f.net.sentTo(PATH)).toHaveLength(2)
    },
  )
})
