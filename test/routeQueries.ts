// How the route sweeps open each page: the account and a working query. Pages not named here open
// as the demo student without a query.
import type { DemoUserName } from './pageHarness'
import type { QueryValue } from '@/runtime/query'

export interface RouteOpening {
  user?: DemoUserName
  query?: Record<string, QueryValue>
}

/** the query `obj` a class home's tile opens its page with */
const classObj = (tile: string) => JSON.stringify({ modelName: `${tile}录入`, classId: 301, type: tile })

export const ROUTE_OPENINGS: Record<string, RouteOpening> = {
  'pages/test/scoresearch': { user: 'teacher' },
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
  // the review chains: each list as its reviewer, each review page on an application waiting there
  'pages/manage/firstspecialchecklist': { user: 'teacher', query: { modelName: '特殊生初审' } },
  'pages/manage/specialchecklist': { user: 'teacher', query: { modelName: '特殊生审核' } },
  'pages/manage/firstathleteschecklist': { user: 'teacher', query: { modelName: '体育生初审' } },
  'pages/manage/athleteschecklist': { user: 'teacher', query: { modelName: '校队申请' } },
  'pages/manage/firstspecialcheck': {
    user: 'teacher',
    query: { specialId: 'sp-20', modelName: '特殊生初审' },
  },
  'pages/manage/specialcheck': { user: 'teacher', query: { specialId: 'sp-22', modelName: '特殊生审核' } },
  'pages/manage/firstathletescheck': {
    user: 'teacher',
    query: { specialId: 'at-21', modelName: '体育生初审' },
  },
  'pages/manage/athletescheck': { user: 'teacher', query: { specialId: 'at-33', modelName: '校队申请' } },
  'pages/test/firstfreechecklist': { user: 'teacher' },
  'pages/test/freechecklist': { user: 'teacher' },
  'pages/test/firstslowchecklist': { user: 'teacher' },
  'pages/test/slowchecklist': { user: 'teacher' },
  'pages/test/firstfreecheck': { user: 'teacher', query: { obj: JSON.stringify({ id: 1309 }) } },
  'pages/test/freecheck': { user: 'teacher', query: { obj: JSON.stringify({ id: 1301 }) } },
  'pages/test/firstslowcheck': { user: 'teacher', query: { obj: JSON.stringify({ id: 1300 }) } },
  'pages/test/slowcheck': { user: 'teacher', query: { obj: JSON.stringify({ id: 1302 }) } },
  'pages/sportteamcheck/onecoachcheck': { user: 'teacher', query: { auditId: 702 } },
  'pages/sportteamcheck/twosectioncheck': { user: 'reviewer', query: { auditId: 707 } },
  'pages/sportteamcheck/threedeancheck': { user: 'reviewer', query: { auditId: 708 } },
  'pages/community/clubapplylist': { user: 'teacher', query: { clubId: 502 } },
  'pages/community/activitycheck': { user: 'teacher', query: { clubId: 502 } },
  'pages/community/activitycheckinfo': { user: 'teacher', query: { activity: 603 } },
  'pages/equipment/myreceive': { query: { id: 44 } },
  'pages/equipment/myreturn': { query: { id: 45 } },
  // the demo student's waiting collect, scanned by the teacher
  'pages/equipment/qrcodeinfo': { user: 'teacher', query: { code: 'EQ#44&kind=out=v1' } },
  // the teacher's seasons: one to allot, one open, one finished
  'pages/controlexam/examlist': { user: 'teacher' },
  'pages/controlexam/addexam': { user: 'teacher' },
  'pages/controlexam/chosestu': {
    user: 'teacher',
    query: {
      curr: { seasonId: 701, classId: 301, className: '篮球（一）班', name: '篮球期末理论考试' },
      isMakeUp: 0,
    },
  },
  'pages/controlexam/excontrol': { user: 'teacher', query: { num: 702 } },
  'pages/controlexam/examinfo': { user: 'teacher', query: { num: 704 } },
  'pages/homepage/editorinfo': { user: 'teacher' },
  'pages/homepage/chosetemplate': { user: 'teacher' },
  // the demo student has no homepage yet; the teacher's has its code
  'pages/homepagestu/homepageqrcode': { user: 'teacher' },
  'pages/manage/index': { user: 'teacher' },
  'pages/manage/classindex': { user: 'teacher', query: { classId: 301 } },
  'pages/manage/qrcode': { user: 'teacher', query: { classId: 301 } },
  'pages/manage/signin': { user: 'teacher', query: { obj: classObj('上课考勤') } },
  'pages/manage/studentlist': { user: 'teacher', query: { obj: classObj('学生列表') } },
  'pages/manage/studentwatch': { user: 'teacher', query: { obj: classObj('手环管理') } },
  'pages/manage/stuheartrate': { user: 'teacher', query: { obj: classObj('上课心率') } },
  'pages/manage/stuheartrateinfo': {
    user: 'teacher',
    query: { stuNum: '1101', time: '2026-12-16', classId: '301', stuNum2: 'S1101', stuName: '林一帆' },
  },
  'pages/manage/studentinfo': { user: 'teacher', query: { eduClassStudentId: '5001' } },
  'pages/manage/healthrecord': { user: 'teacher', query: { eduClassStudentId: '5001' } },
  'pages/manage/analysislist': { user: 'teacher', query: { obj: classObj('数据分析') } },
  'pages/manage/attendancesum': { user: 'teacher', query: { obj: JSON.stringify({ classId: 301 }) } },
  'pages/manage/exercisesum': { user: 'teacher', query: { obj: JSON.stringify({ classId: 301 }) } },
  'pages/manage/joinracesum': { user: 'teacher', query: { obj: JSON.stringify({ classId: 301 }) } },
  'pages/manage/stuexercise': { user: 'teacher', query: { obj: classObj('锻炼数据') } },
  'pages/manage/stuexerciseinfo': { user: 'teacher', query: { eduStuId: '5001' } },
  'pages/manage/resultquery': { user: 'teacher', query: { classId: 301 } },
  'pages/manage/totalscore': {
    user: 'teacher',
    query: { obj: JSON.stringify({ classId: 301, typeId: 4, typeName: '理论考试', hasChild: false }) },
  },
  'pages/manage/newscoreshow': {
    user: 'teacher',
    query: { obj: JSON.stringify({ classId: 301, typeId: 1, typeName: '身体素质', hasChild: true }) },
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

/** Routes left out of the table of loads that did not succeed (refused, HTTP 500, no JSON, no
 * reply), each with why: what they draw does not wait on their opening calls, or the table cannot
 * compare two draws of it. */
export const REFUSAL_GAPS_WHY: Record<string, string> = {
  'pages/login/startpage':
    'asks nothing itself: three seconds in it hands over to the home shell, whose calls then time out after the wait of the table; pages/index is swept',
  'pages/login/agreement':
    'the agreement itself is drawn at once from the app, before any reply; its one call only renames the title, so a failure leaves a true page whole',
  'pages/mine/setting':
    'its one opening call only lights the red dot of an update: the page is whole without it, a refusal is told as "版本请求失败" by rule, and the next show checks again',
  'pages/mine/version':
    'its one opening call only lights the red dot of an update: the page is whole without it, a refusal is told as "版本请求失败" by rule, and the next show checks again',
  'pages/student/exercise/notupload':
    'its rows are the phone\'s own unsent records, drawn whatever the school answers, so its "暂无跑步数据" after a failed call is true; the one call it makes only names the sports\' icons, and its refusal is toasted and asked again at the next show',
  'pages/course/index':
    'it reshuffles its videos on every load, so a draw after "重新加载" never equals the good one; its own test checks that a failed list says why, not "暂无视频", and that "重新加载" draws the videos',
  'pages/map/tutorials':
    'its two calls only replace the built-in tutorial text and brand list, which stand and are usable whatever the school answers; a refusal or no reply is asked again at the next show',
  'pages/student/sportsteam/gradechecklist':
    'its one opening call only adds the school\'s states to a state picker that works on its own four entries, refused or not; its list is a frame that asks the school nothing, so its "暂无数据" stands for no load',
}
export const REFUSAL_GAPS = new Set(Object.keys(REFUSAL_GAPS_WHY))
