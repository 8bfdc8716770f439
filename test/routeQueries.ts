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
