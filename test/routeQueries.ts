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
  // the teacher's class pages, on the demo class 301 and its students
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
 * reply), each with what the table found: not yet on the one load state. A mended page comes off. */
export const REFUSAL_GAPS_WHY: Record<string, string> = {
  'pages/login/index': 'refused: asked again, it draws something else than a good opening',
  'pages/login/startpage':
    'refused: asked again, it draws something else than a good opening; no reply: the reason is not told on the page or in a toast',
  'pages/login/agreement':
    'refused: the reason is not told on the page or in a toast; HTTP 500, no JSON, no reply: the next show or "重新加载" asks nothing again',
  'pages/index': 'refused: asked again, it draws something else than a good opening',
  'pages/student/stuindex': 'refused: asked again, it draws something else than a good opening',
  'pages/mine/index': 'every way: the next show or "重新加载" asks nothing again',
  'pages/mine/edit': 'every way: the next show or "重新加载" asks nothing again',
  'pages/mine/setting':
    'refused: the reason is not told on the page or in a toast; HTTP 500, no JSON, no reply: the next show or "重新加载" asks nothing again',
  'pages/mine/faq': 'refused: asked again, it draws something else than a good opening',
  'pages/mine/version':
    'refused: the reason is not told on the page or in a toast; HTTP 500, no JSON, no reply: the next show or "重新加载" asks nothing again',
  'pages/mine/versionfunc': 'refused: the reason is not told on the page or in a toast',
  'pages/mine/versioninfo':
    'refused: the reason is not told on the page or in a toast; HTTP 500, no JSON, no reply: the next show or "重新加载" asks nothing again',
  'pages/mine/helpinfo':
    'refused: the reason is not told on the page or in a toast; HTTP 500, no JSON, no reply: the next show or "重新加载" asks nothing again',
  'pages/mine/syncface': 'refused: asked again, it draws something else than a good opening',
  'pages/message/msginfo':
    'refused: the reason is not told on the page or in a toast; HTTP 500, no JSON, no reply: the next show or "重新加载" asks nothing again',
  'pages/aid/index': 'refused: asked again, it draws something else than a good opening',
  'pages/aid/news': 'refused: the reason is not told on the page or in a toast',
  'pages/manage/specialchecklist':
    'refused: the reason is not told on the page or in a toast; HTTP 500, no JSON, no reply: "暂无…" stands for the load',
  'pages/manage/specialcheck':
    'refused: the reason is not told on the page or in a toast; HTTP 500, no JSON, no reply: the next show or "重新加载" asks nothing again',
  'pages/manage/athleteschecklist':
    'refused: the reason is not told on the page or in a toast; HTTP 500, no JSON, no reply: "暂无…" stands for the load',
  'pages/manage/athletescheck':
    'refused: the reason is not told on the page or in a toast; HTTP 500, no JSON, no reply: the next show or "重新加载" asks nothing again',
  'pages/manage/firstspecialchecklist':
    'refused: the reason is not told on the page or in a toast; HTTP 500, no JSON, no reply: the next show or "重新加载" asks nothing again',
  'pages/manage/firstspecialcheck':
    'refused: the reason is not told on the page or in a toast; HTTP 500, no JSON, no reply: the next show or "重新加载" asks nothing again',
  'pages/manage/firstathleteschecklist':
    'refused: the reason is not told on the page or in a toast; HTTP 500, no JSON, no reply: the next show or "重新加载" asks nothing again',
  'pages/manage/firstathletescheck':
    'refused: the reason is not told on the page or in a toast; HTTP 500, no JSON, no reply: the next show or "重新加载" asks nothing again',
  'pages/test/scoreinput': 'refused: the reason is not told on the page or in a toast',
  'pages/test/freecheck':
    'refused: the reason is not told on the page or in a toast; HTTP 500, no JSON, no reply: the next show or "重新加载" asks nothing again',
  'pages/test/freechecklist': 'refused: the reason is not told on the page or in a toast',
  'pages/test/slowcheck':
    'refused: the reason is not told on the page or in a toast; HTTP 500, no JSON, no reply: the next show or "重新加载" asks nothing again',
  'pages/test/slowchecklist': 'refused: "暂无…" stands for the load',
  'pages/test/firstfreecheck':
    'refused: the reason is not told on the page or in a toast; HTTP 500, no JSON, no reply: the next show or "重新加载" asks nothing again',
  'pages/test/firstfreechecklist': 'refused: the reason is not told on the page or in a toast',
  'pages/test/firstslowcheck':
    'refused: the reason is not told on the page or in a toast; HTTP 500, no JSON, no reply: the next show or "重新加载" asks nothing again',
  'pages/test/firstslowchecklist': 'refused: "暂无…" stands for the load',
  'pages/test/healthreportlist': 'refused: asked again, it draws something else than a good opening',
  'pages/student/signin/stusignin':
    'refused: the reason is not told on the page or in a toast; HTTP 500, no JSON, no reply: "暂无…" stands for the load',
  'pages/student/course/stucourselist': 'refused: "暂无…" stands for the load',
  'pages/student/course/freetestlist':
    'refused: the reason is not told on the page or in a toast; HTTP 500, no JSON, no reply: "暂无…" stands for the load',
  'pages/student/course/athleteslist':
    'refused: the reason is not told on the page or in a toast; HTTP 500, no JSON, no reply: "暂无…" stands for the load',
  'pages/student/exercise/index': 'refused: asked again, it draws something else than a good opening',
  'pages/student/exercise/othersports':
    'refused: the reason is not told on the page or in a toast; HTTP 500, no JSON, no reply: the next show or "重新加载" asks nothing again',
  'pages/student/exercise/exerciserecord':
    'refused: its loading mark stays; HTTP 500, no JSON, no reply: "暂无…" stands for the load',
  'pages/student/exercise/notupload':
    'refused: the reason is not told on the page or in a toast; HTTP 500, no JSON, no reply: "暂无…" stands for the load',
  'pages/student/exercise/appeal':
    'refused: the reason is not told on the page or in a toast; HTTP 500, no JSON, no reply: the next show or "重新加载" asks nothing again',
  'pages/student/exercise/ranklist': 'refused: the reason is not told on the page or in a toast',
  'pages/course/index':
    'refused: its loading mark stays; HTTP 500, no JSON, no reply: "暂无…" stands for the load',
  'pages/course/details': 'every way: the next show or "重新加载" asks nothing again',
  'pages/venues/index':
    'refused: the reason is not told on the page or in a toast; HTTP 500, no JSON, no reply: the next show or "重新加载" asks nothing again',
  'pages/venues/order': 'refused: the reason is not told on the page or in a toast',
  'pages/venues/myorder': 'refused: the reason is not told on the page or in a toast',
  'pages/venues/allmyorder': 'refused: the reason is not told on the page or in a toast',
  'pages/venues/friends':
    'refused: the reason is not told on the page or in a toast; HTTP 500, no JSON, no reply: "暂无…" stands for the load',
  'pages/venues/pay': 'refused: the reason is not told on the page or in a toast',
  'pages/venues/orderManagement': 'refused: the reason is not told on the page or in a toast',
  'pages/map/map':
    'refused: the reason is not told on the page or in a toast; HTTP 500, no JSON, no reply: the next show or "重新加载" asks nothing again',
  'pages/map/replay': 'refused: its loading mark stays',
  'pages/map/othermap':
    'refused: the reason is not told on the page or in a toast; HTTP 500, no JSON, no reply: the next show or "重新加载" asks nothing again',
  'pages/map/tutorials': 'refused: the reason is not told on the page or in a toast',
  'pages/map/tutorialsinfo': 'refused: the reason is not told on the page or in a toast',
  'pages/supervision/index': 'every way: "暂无…" stands for the load',
  'pages/supervision/detailfill':
    'refused: the reason is not told on the page or in a toast; HTTP 500, no JSON, no reply: the next show or "重新加载" asks nothing again',
  'pages/supervision/history': 'every way: "暂无…" stands for the load',
  'pages/campus/gamelist':
    'refused: the reason is not told on the page or in a toast; HTTP 500, no JSON, no reply: "暂无…" stands for the load',
  'pages/campus/association':
    'refused: the reason is not told on the page or in a toast; HTTP 500, no JSON, no reply: the next show or "重新加载" asks nothing again',
  'pages/campus/signup': 'refused: its loading mark stays',
  'pages/campus/rank':
    'refused: the reason is not told on the page or in a toast; HTTP 500, no JSON, no reply: "暂无…" stands for the load',
  'pages/campus/feedback':
    'refused: the reason is not told on the page or in a toast; HTTP 500, no JSON, no reply: the next show or "重新加载" asks nothing again',
  'pages/student/sportsteam/myteam':
    'refused: the reason is not told on the page or in a toast; HTTP 500, no JSON, no reply: "暂无…" stands for the load',
  'pages/student/sportsteam/teamTeachSignin': 'every way: the next show or "重新加载" asks nothing again',
  'pages/student/sportsteam/teamStuSignin':
    'refused: the reason is not told on the page or in a toast; HTTP 500, no JSON, no reply: "暂无…" stands for the load',
  'pages/student/sportsteam/signinsum': 'refused: its loading mark stays',
  'pages/student/sportsteam/teamQr':
    'refused: the reason is not told on the page or in a toast; HTTP 500, no JSON, no reply: the next show or "重新加载" asks nothing again',
  'pages/student/sportsteam/stusigninsum':
    'refused: the reason is not told on the page or in a toast; HTTP 500, no JSON, no reply: "暂无…" stands for the load',
  'pages/student/sportsteam/gradeapply': 'every way: the next show or "重新加载" asks nothing again',
  'pages/student/sportsteam/gradechecklist':
    'refused: the reason is not told on the page or in a toast; HTTP 500, no JSON, no reply: "暂无…" stands for the load',
  'pages/community/index': 'refused: its loading mark stays',
  'pages/community/clubapplylist':
    'refused: the reason is not told on the page or in a toast; HTTP 500, no JSON, no reply: the next show or "重新加载" asks nothing again',
  'pages/community/clubqrcode':
    'refused: the reason is not told on the page or in a toast; HTTP 500, no JSON, no reply: the next show or "重新加载" asks nothing again',
  'pages/community/infoqrcode':
    'refused: the reason is not told on the page or in a toast; HTTP 500, no JSON, no reply: the next show or "重新加载" asks nothing again',
  'pages/community/clubactivity':
    'refused: the reason is not told on the page or in a toast; HTTP 500, no JSON, no reply: the next show or "重新加载" asks nothing again',
  'pages/community/activitycheck': 'every way: asked again, it draws something else than a good opening',
  'pages/community/activitycheckinfo':
    'refused: the reason is not told on the page or in a toast; HTTP 500, no JSON, no reply: the next show or "重新加载" asks nothing again',
  'pages/community/cluballmember':
    'refused: its loading mark stays; HTTP 500, no JSON, no reply: "暂无…" stands for the load',
  'pages/recipe/addrecipe': 'refused: the reason is not told on the page or in a toast',
  'pages/guidance/addguidance': 'every way: the next show or "重新加载" asks nothing again',
  'pages/homepage/editorinfo':
    'refused: the reason is not told on the page or in a toast; HTTP 500, no JSON, no reply: the next show or "重新加载" asks nothing again',
  'pages/homepage/chosetemplate':
    'refused: the reason is not told on the page or in a toast; HTTP 500, no JSON, no reply: the next show or "重新加载" asks nothing again',
  'pages/homepagestu/chosetemplate':
    'refused: the reason is not told on the page or in a toast; HTTP 500, no JSON, no reply: the next show or "重新加载" asks nothing again',
  'pages/homepagestu/editorinfo':
    'refused: the reason is not told on the page or in a toast; HTTP 500, no JSON, no reply: the next show or "重新加载" asks nothing again',
  'pages/homepagestu/homepageqrcode': 'every way: the next show or "重新加载" asks nothing again',
  'pages/exam/paper':
    'refused, no JSON: the reason is not told on the page or in a toast; HTTP 500, no reply: the next show or "重新加载" asks nothing again',
  'pages/equipment/inout':
    'refused: the reason is not told on the page or in a toast; HTTP 500, no JSON, no reply: the next show or "重新加载" asks nothing again',
  'pages/equipment/receive': 'every way: the next show or "重新加载" asks nothing again',
  'pages/equipment/equipments': 'every way: the next show or "重新加载" asks nothing again',
  'pages/equipment/buy': 'every way: "暂无…" stands for the load',
  'pages/equipment/return': 'every way: the next show or "重新加载" asks nothing again',
  'pages/equipment/scrap': 'every way: the next show or "重新加载" asks nothing again',
  'pages/equipment/receiveadd': 'every way: the next show or "重新加载" asks nothing again',
  'pages/equipment/returnadd':
    'refused: the reason is not told on the page or in a toast; HTTP 500, no JSON, no reply: the next show or "重新加载" asks nothing again',
  'pages/equipment/myreceive':
    'refused: the reason is not told on the page or in a toast; HTTP 500, no JSON, no reply: the next show or "重新加载" asks nothing again',
  'pages/equipment/myreturn':
    'refused: the reason is not told on the page or in a toast; HTTP 500, no JSON, no reply: the next show or "重新加载" asks nothing again',
  'pages/equipment/qrcodeinfo': 'refused: asked again, it draws something else than a good opening',
  'pages/equipment/managetotal': 'every way: "暂无…" stands for the load',
  'pages/equipment/unreturnlist': 'every way: asked again, it draws something else than a good opening',
  'pages/equipment/managetype': 'refused: the reason is not told on the page or in a toast',
  'pages/equipment/addtype': 'every way: the next show or "重新加载" asks nothing again',
  'pages/controlexam/examlist': 'refused: asked again, it draws something else than a good opening',
  'pages/controlexam/addexam': 'every way: the next show or "重新加载" asks nothing again',
  'pages/controlexam/chosestu': 'every way: the next show or "重新加载" asks nothing again',
  'pages/controlexam/excontrol': 'every way: the next show or "重新加载" asks nothing again',
  'pages/controlexam/examinfo': 'every way: the next show or "重新加载" asks nothing again',
  'pages/sportteamcheck/onecoachcheck': 'every way: the next show or "重新加载" asks nothing again',
  'pages/sportteamcheck/twosectioncheck': 'every way: the next show or "重新加载" asks nothing again',
  'pages/sportteamcheck/threedeancheck': 'every way: the next show or "重新加载" asks nothing again',
  'pages/cell/cellinfo': 'every way: the next show or "重新加载" asks nothing again',
  'pages/cell/celllist': 'refused: the reason is not told on the page or in a toast',
}
export const REFUSAL_GAPS = new Set(Object.keys(REFUSAL_GAPS_WHY))
