// How the route sweeps open each page: the account and a working query. Pages not named here open
// as the demo student without a query.
import type { DemoUserName } from './pageHarness'
import type { QueryValue } from '@/runtime/query'

export interface RouteOpening {
  user?: DemoUserName
  query?: Record<string, QueryValue>
}

export const ROUTE_OPENINGS: Record<string, RouteOpening> = {
  'pages/test/scoresearch': { user: 'teacher' },
  'pages/test/scoreinput': { user: 'teacher' },
  'pages/community/clubinfo': { query: { associationId: 501 } },
  'pages/manage/normalinput': {
    user: 'teacher',
    query: { obj: JSON.stringify({ typeId: 3, classId: 301, modelName: '平时成绩录入' }) },
  },
  'pages/manage/resultinput': {
    user: 'teacher',
    query: { obj: JSON.stringify({ typeId: 1, classId: 301, modelName: '身体素质录入' }) },
  },
  'pages/manage/specialinput': {
    user: 'teacher',
    query: { obj: JSON.stringify({ typeId: 4, classId: 301, modelName: '理论考试录入' }) },
  },
}

export const openingOf = (path: string): RouteOpening => ROUTE_OPENINGS[path] ?? {}

const list = (text: string) => new Set(text.trim().split(/\s+/))

// Known gaps, left for page-by-page work: the sweeps below found them and skip them, so that a
// page newly stuck shows up. A fixed page comes off its list.

/** pages still under a loading mark after an opening whose calls failed */
export const MARK_STAYS = list(`
`)

/** pages that ask the school only as they open: a show after a failed opening does not ask again.
 * course/index reshuffles its videos on every load, so two draws never match (its own test checks
 * the ask again); login/startpage asks nothing itself and hands over to the home shell, whose own
 * route is swept. */
export const OPENING_ONLY = list(`
pages/course/index
pages/login/startpage
`)
