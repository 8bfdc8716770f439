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
pages/aid/health
pages/aid/index
pages/campus/signup
pages/community/cluballmember
pages/community/myapply
pages/course/index
pages/guidance/auditlist
pages/guidance/index
pages/homepage/teacher
pages/homepagestu/student
pages/manage/analysis
pages/manage/healthrecord
pages/manage/signin
pages/manage/studentinfo
pages/manage/stuheartrateinfo
pages/map/replay
`)

/** pages that ask the school only as they open: a show after a failed opening does not ask again */
export const OPENING_ONLY = list(`
pages/aid/health
pages/aid/index
pages/cell/celllist
pages/community/myapply
pages/controlexam/examlist
pages/course/index
pages/equipment/managetotal
pages/guidance/auditlist
pages/guidance/index
pages/login/index
pages/login/startpage
pages/manage/classindex
pages/manage/healthrecord
pages/manage/normalinput
pages/manage/resultinput
pages/manage/resultquery
pages/manage/specialinput
pages/map/tutorials
pages/map/tutorialsinfo
pages/mine/faq
pages/mine/syncface
pages/mine/versionfunc
`)
