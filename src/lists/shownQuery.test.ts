// @vitest-environment jsdom
// Searched lists page on with the search they show: after a search for "甲" and "乙" typed into the
// box without searching, the next page is asked for "甲". The people searches with a load-more
// button (a booking's companions, the homepage directories) are paged by the directory paging,
// tested in paging.test.ts and friends.test.ts; the team announcements and the college visit
// lists keep the text of their search themselves (their own tests).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { List, Search } from 'vant'
import { fakes } from '../../test/fakes'
import { openPage, tap, tick, type DemoUserName, type Harness } from '../../test/pageHarness'
import { bookingQuery } from '@/pages/test/booking'
import type { QueryValue } from '@/runtime/query'

let hs: Harness

/** the path below the school's root of the first call whose path ends with `name` */
function pathOf(name: string): string {
  const sent = fakes().net.sent.find((s) => s.url.endsWith(name))
  expect(sent, `a call to ${name}`).toBeTruthy()
  return sent!.url.slice(sent!.url.indexOf('/rudez/'))
}
const asked = (path: string) =>
  fakes()
    .net.sentTo(path)
    .map((s) => JSON.stringify(s.body))

/** the box's text, then (with `search`) its search key */
async function typed(text: string, search: boolean) {
  const box = hs.wrapper.findAllComponents(Search).at(0)!
  box.vm.$emit('update:modelValue', text)
  await tick(0)
  if (search) box.vm.$emit('search', text)
  await tick(2100)
}
/** the end of the list came into view (jsdom lays nothing out) */
async function listEnd() {
  hs.wrapper.findAllComponents(List).at(-1)!.vm.$emit('load')
  await tick(2100)
}

type Case = [
  page: string,
  user: DemoUserName,
  query: Record<string, QueryValue>,
  call: string,
  more?: () => Promise<void>,
  /** what shows the list, when the page does not open on it */
  list?: () => Promise<void>,
]

const CASES: Case[] = [
  ['pages/equipment/receivelist', 'student', {}, 'getMyCollectOrReturnList'],
  ['pages/equipment/managelist', 'teacher', {}, 'getCollectOrReturnList'],
  ['pages/equipment/unreturnlist', 'teacher', {}, 'getNoYetList'],
  ['pages/equipment/receivereturn', 'teacher', {}, 'collectReturnList'],
  ['pages/equipment/buyscrap', 'teacher', {}, 'purchaseScrapList'],
  ['pages/test/improvesignin', 'teacher', { obj: bookingQuery(803, '可预约', 'view') }, 'teaRaiseRecordList'],
  ['pages/community/activitycheck', 'teacher', { clubId: 502 }, 'getAssociationActivityAuditList'],
  [
    'pages/community/clubsignin',
    'teacher',
    { name: '羽毛球新手教学', activityId: 602 },
    'getAssociationActivitySign',
  ],
  ['pages/community/clubapplylist', 'teacher', { clubId: 502 }, 'searchClubApplyV2_0_2'],
  [
    'pages/community/morenews',
    'student',
    { associationId: 501, associationName: '篮球社' },
    'getAssociationActivityList',
  ],
  ['pages/campus/index', 'student', {}, 'getInfoListV1_3_4'],
  ['pages/aid/news', 'student', {}, 'schoolNews'],
  ['pages/manage/firstspecialchecklist', 'teacher', {}, 'getSpecialFirListV1_2_7'],
  ['pages/test/freechecklist', 'teacher', {}, 'teacherFreeReviewList'],
  ['pages/sportteamcheck/twosectionlist', 'reviewer', {}, 'getCompetitionAuditSecList'],
  [
    'pages/community/index',
    'student',
    {},
    'getAllAssociation',
    async () => {
      hs.top().querySelector<HTMLElement>('[data-test="footer"] span')!.click()
      await tick(2100)
    },
    () => tap('体育社团'),
  ],
]

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe.each(CASES)('%s', (page, user, query, call, more = listEnd, list) => {
  it('asks its next page with the search shown, not the text in the box', async () => {
    hs = await openPage(page, { user, query })
    await list?.()
    await tick(2100)
    // every page is full and more are left: the list always asks on
    const path = pathOf(call)
    const rows = Array.from({ length: 10 }, () => ({}))
    fakes().net.control(path, {
      kind: 'reply',
      status: 200,
      body: { statusCode: 1, message: '成功', obj: { data: rows, count: 100, pageSize: 10 } },
    })
    await typed('甲', true)
    await typed('乙', false)
    const before = asked(path).length
    await more()
    const next = asked(path).slice(before)
    expect(next).toHaveLength(1)
    expect([next[0]!.includes('甲'), next[0]!.includes('乙')]).toEqual([true, false])
  })
})
