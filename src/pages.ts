// Route table: every page of the app with its title and window settings.
// The page runtime reads it at start; a page missing here cannot be opened.

import type { PageStyle, RouteMeta, RouteRow, SubWindow, TitleBarButton } from './runtime/routeTypes'
import { baseColours } from './styles/baseColours'

/**
 * Written without the leading slash, the form that the page loaders use as keys. Rows in the table
 * do have the slash, so comparing this with a row's path needs '/' put in front, or a lookup
 * through findRoute, which takes both forms.
 */
export const entryPage = 'pages/login/index'

/**
 * The title is left out because each entry gives it separately. The row builder spreads the style
 * after the title, so a title inside a style would silently replace the entry's own; this type
 * makes the compiler reject one that is written there.
 */
type StyleRest = Omit<PageStyle, 'navigationBarTitleText'>
/** [page name, title] for a plain page; style (without title) and meta for the others */
type Entry = [name: string, title: string, style?: StyleRest, meta?: RouteMeta]

// ---- window setting fragments ----

const CUSTOM = { navigationStyle: 'custom', bounce: 'none' } as const
/**
 * Keeps the title bar drawn by the runtime but still turns bounce off. Entries such as map, replay
 * and detailfill write navigationStyle themselves instead of using this fragment, which is why
 * they have no bounce setting; switching them to it would change how they scroll.
 */
const DEFAULT = { navigationStyle: 'default', bounce: 'none' } as const
/**
 * Sets just the two title bar colours, so it is spread together with DEFAULT, which keeps the bar
 * itself. The two share no key, so their order in a spread does not matter.
 */
const GREEN_BAR = {
  navigationBarTextStyle: 'white',
  navigationBarBackgroundColor: baseColours.brand,
} as const
/**
 * Holds the same two keys as OVERLAY, so if both were spread into one style the later one would
 * win. It says nothing of the title bar, and is combined with CUSTOM or DEFAULT for that.
 */
const SLIDE_IN = { animationType: 'slide-in-bottom', animationDuration: 300 } as const
/**
 * Describes how the refresh mark looks and does not set enablePullDownRefresh; the student sign-in
 * page adds that key itself. A spread copies just the reference to the inner object, so the rows
 * would share it if the row builder did not clone. The course video page writes its own mark
 * because it has no offset.
 */
const REFRESH = { pullToRefresh: { color: baseColours.brand, offset: '80px' } } as const
/** full-screen window over the run map: no title bar of its own, map shows through */
const OVERLAY = {
  navigationStyle: 'custom',
  navigationBarTextStyle: 'white',
  animationType: 'fade-in',
  animationDuration: 200,
  background: 'transparent',
  backgroundColor: 'transparent',
} as const

/**
 * One object stands in the entries of all thirteen native pages. Each row gets its own clone, so
 * changing the meta of one row leaves the others alone. An entry's meta is taken whole, so a page
 * needing another flag as well has to list both.
 */
const NATIVE: RouteMeta = { isNVue: true }

/**
 * The map and detailfill pages use this, so a change of size or colour here shows on both title
 * bars; just the text differs.
 */
const button = (text: string): TitleBarButton => ({
  width: '70px',
  color: baseColours.black,
  fontSize: '14px',
  text,
})
/**
 * The path has no leading slash. It is later collected into subWindowPaths, whose entries are
 * compared with page loader keys, and those have no slash either. The transparent background
 * belongs to the sub-window and is separate from the style of the page that opens it.
 */
const sub = (id: string, path: string): SubWindow => ({ id, path, style: { background: 'transparent' } })

// ---- builders ----

function row(path: string, title: string, style: StyleRest = CUSTOM, meta: RouteMeta = {}): RouteRow {
  // cloned so rows never share nested objects through the fragments above
  return structuredClone({ path: '/' + path, meta, style: { navigationBarTitleText: title, ...style } })
}

/**
 * The prefix and the name are joined as they are, so the prefix must end with a slash:
 * 'pages/map/' and 'lock' give '/pages/map/lock' once the row builder has added the leading one.
 * Rows come out in the order of the entries, and an empty list gives none.
 */
function dir(prefix: string, entries: Entry[]): RouteRow[] {
  // An entry of just a name and a title passes undefined for the rest, and the row builder then
  // falls back to CUSTOM and an empty meta. A style that is given replaces CUSTOM completely and
  // is not merged with it, which is why entries that add one setting spread CUSTOM first.
  return entries.map(([name, title, style, meta]) => row(prefix + name, title, style, meta))
}

// ---- the table ----

const loginPages: Entry[] = [
  ['index', '登录', { ...CUSTOM, ...SLIDE_IN, softinputMode: 'adjustPan' }, { isQuit: true }],
  ['startpage', '启动页'],
  ['choseschool', '选择学校', { ...CUSTOM, ...SLIDE_IN }],
  ['agreement', '协议', { ...DEFAULT, ...GREEN_BAR, ...SLIDE_IN }],
  ['register', '注册'],
  ['changepwd', '修改密码'],
  ['mustchange', '修改密码'],
  ['findpwd', '找回密码'],
]

/**
 * The table is built once, when the module loads, so the fragments and builders it uses must stand
 * above it. The order of the groups is the order of the rows, and the tests rely on it. The login
 * pages are cut in two by position: the first four open the table and the rest follow the physical
 * test pages, so a login page inserted among the first four pushes one across the cut. A prefix
 * may appear in several groups, but a full path should appear once, since lookup keeps one row per
 * path.
 */
export const routes: RouteRow[] = [
  ...dir('pages/login/', loginPages.slice(0, 4)),
  ...dir('pages/', [['index', '首页']]),
  ...dir('pages/student/', [['stuindex', '学生首页']]),
  ...dir('pages/mine/', [
    ['index', '我的'],
    ['edit', '编辑个人信息'],
    ['lookphoto', '修改头像'],
    ['meface', '修改头像2'],
    ['setting', '系统设置'],
    ['faq', '常见问题'],
    ['version', '版本'],
    ['versionfunc', '功能介绍'],
    ['versioninfo', '功能详情'],
    ['opinion', '意见反馈'],
    ['online', '在线反馈'],
    ['submit', '提交成功'],
    ['helpinfo', '帮助详情'],
    ['syncface', '人脸数据同步'],
  ]),
  ...dir('pages/message/', [
    ['index', '消息'],
    ['msginfo', '消息详情'],
    ['notify', '通知'],
  ]),
  ...dir('pages/aid/', [
    ['index', '急救'],
    ['health', '健康常识'],
    ['detail', '详情'],
    ['news', '新闻资讯', { ...CUSTOM, ...REFRESH }],
  ]),
  ...dir('pages/manage/', [
    ['index', '教学管理'],
    ['courselist', '教学组课表'],
    ['classindex', '班级首页'],
    ['signin', '手动签到'],
    ['qrcode', '二维码签到'],
    ['studentlist', '学生列表'],
    ['studentwatch', '学生手环'],
    ['watchuntie', '手环解绑'],
    ['stuheartrate', '手环心率'],
    ['stuheartrateinfo', '手环心率'],
    ['studentinfo', '学生信息'],
    ['healthrecord', '学生健康档案'],
    ['analysis', '数据分析'],
    ['analysislist', '数据分析列表'],
    ['attendancesum', '考勤汇总'],
    ['exercisesum', '课外锻炼汇总'],
    ['joinracesum', '参赛汇总'],
    ['exportdata', '数据导出'],
    ['resultinput', '成绩录入'],
    ['specialinput', '特殊成绩录入'],
    ['normalinput', '平时成绩录入'],
    ['resultquery', '综合成绩查询'],
    ['totalscore', '成绩列表'],
    ['newscoreshow', '成绩列表'],
    ['specialchecklist', '特殊生审核列表'],
    ['specialcheck', '特殊生审核'],
    ['athleteschecklist', '运动员审核列表'],
    ['athletescheck', '运动员审核'],
    ['firstspecialchecklist', '特殊生初审列表'],
    ['firstspecialcheck', '特殊生初审'],
    ['firstathleteschecklist', '运动员初审列表'],
    ['firstathletescheck', '运动员初审'],
    ['stuexercise', '学生锻炼数据'],
    ['stuexerciseinfo', '学生锻炼数据'],
  ]),
  ...dir('pages/test/', [
    ['index', '体测'],
    ['myscore', '我的体测成绩'],
    ['stutest', '学生体测首页'],
    ['score', '成绩查询'],
    ['scoreclass', '班级成绩查询'],
    ['scoresearch', '搜索成绩查询'],
    ['scoreinput', '成绩录入'],
    ['notify', '体测通知'],
    ['appointmentlist', '体测预约列表'],
    ['appointment', '体测预约'],
    ['myappointment', '我的体测预约'],
    ['teachermylist', '教师体测预约'],
    ['slowtestlist', '缓测申请列表'],
    ['slowtest', '缓测申请'],
    ['slowlist', '我的缓测列表'],
    ['freetestlist', '免测申请列表'],
    ['freetest', '免测申请'],
    ['freelist', '我的免测申请'],
    ['teacherappointlist', '教师体测预约列表'],
    ['teacherappoint', '教师体测预约'],
    ['teststandard', '体测标准'],
    ['freecheck', '体测免测审核'],
    ['freechecklist', '体测免测审核列表'],
    ['slowcheck', '体测缓测审核'],
    ['slowchecklist', '体测缓测审核列表'],
    ['firstfreecheck', '体测免测初审'],
    ['firstfreechecklist', '体测免测初审列表'],
    ['firstslowcheck', '体测缓测初审'],
    ['firstslowchecklist', '体测缓测初审列表'],
    ['improveclass', '提升班预约'],
    ['improveclasstea', '提升班列表'],
    ['improvemy', '我的提升班预约'],
    ['improveinfo', '提升班预约详情'],
    ['improvesignin', '提升班预约签到'],
    ['healthreportlist', '健康监测报告'],
    ['healthreportinfo', '健康监测报告详情'],
  ]),
  ...dir('pages/login/', loginPages.slice(4)),
  ...dir('pages/student/signin/', [
    ['stusigninhistory', '签到历史'],
    ['stusignin', '学生签到', { ...CUSTOM, ...REFRESH, enablePullDownRefresh: true }],
  ]),
  ...dir('pages/student/course/', [
    ['stucourselist', '学生课程'],
    ['stucourseindex', '课程首页'],
    ['coursescore', '我的成绩'],
    ['freetest', '体育课免测申请'],
    ['freetestlist', '体育课免测申请列表'],
    ['athletes', '体育课运动员申请'],
    ['athleteslist', '体育课运动员申请列表'],
  ]),
  ...dir('pages/student/exercise/', [
    ['index', '课外锻炼首页'],
    ['othersports', '其他锻炼'],
    ['endexercise', '结束锻炼'],
    ['standard', '考核标准'],
    ['historyexercise', '历年考核数据'],
    ['setting', '系统设置'],
    ['exerciserecord', '锻炼记录'],
    ['otherexerciserecord', '其他锻炼记录'],
    ['replayother', '其他锻炼详情'],
    ['notupload', '未上传锻炼'],
    ['appeal', '锻炼申诉'],
    ['ranklist', '锻炼排行'],
  ]),
  ...dir('pages/course/', [
    ['index', '教学视频', { ...DEFAULT, pullToRefresh: { color: baseColours.brand } }, NATIVE],
    ['details', '教学视频', DEFAULT, NATIVE],
  ]),
  ...dir('pages/venues/', [
    ['index', '场馆服务'],
    ['order', '场馆预约'],
    ['bookover', '预约完成'],
    ['myorder', '我的预约'],
    ['allmyorder', '我的全部预约'],
    ['friends', '同伴管理'],
    ['actual', '场地实况'],
    ['pay', '支付管理'],
    ['orderManagement', '订单管理'],
    ['refund', '退款管理'],
    ['myrefund', '我的退款'],
  ]),
  ...dir('pages/bluetooth/', [['bluetooth', '蓝牙', DEFAULT]]),
  ...dir('pages/map/', [
    [
      'map',
      '课外锻炼',
      {
        navigationStyle: 'default',
        titleNView: { autoBackButton: true, titleSize: '16px', buttons: [button('考核标准')] },
        subNVues: [sub('mapCover', 'pages/map/mapCover'), sub('heartData', 'pages/map/heartData')],
      },
      NATIVE,
    ],
    [
      'replay',
      '跑步记录',
      {
        navigationStyle: 'default',
        titleNView: { type: 'transparent', autoBackButton: true, titleSize: '16px' },
        subNVues: [sub('replayInfo', 'pages/map/replayInfo')],
      },
      NATIVE,
    ],
    [
      'othermap',
      '其他锻炼',
      {
        navigationStyle: 'default',
        titleNView: { type: 'transparent', autoBackButton: true, titleSize: '16px' },
      },
      NATIVE,
    ],
    ['tutorials', '设置教程'],
    ['tutorialsinfo', '设置教程详情'],
    ['standard', '考核标准', DEFAULT, NATIVE],
    ['runTip', '', OVERLAY, NATIVE],
    ['countdown', '', OVERLAY, NATIVE],
    ['lock', '', OVERLAY, NATIVE],
    [
      'attenMap',
      '修改考勤定位',
      { ...DEFAULT, ...GREEN_BAR, subNVues: [sub('attentCover', 'pages/map/attenMapCover')] },
      NATIVE,
    ],
    ['upload', '跑步结果上传'],
  ]),
  ...dir('pages/supervision/', [
    ['index', '督导评价列表'],
    [
      'detailfill',
      '听课记录填写',
      {
        navigationStyle: 'default',
        titleNView: { autoBackButton: true, titleSize: '16px', buttons: [button('教案')] },
      },
      NATIVE,
    ],
    ['history', '听课历史', { ...CUSTOM, ...REFRESH }],
    ['cachelist', '听课暂存', { ...CUSTOM, ...REFRESH }],
    ['lessonplan', '教案'],
    ['submit', '听课提交成功'],
  ]),
  ...dir('pages/campus/', [
    ['index', '我的比赛', { ...CUSTOM, ...REFRESH }],
    ['gamelist', '比赛列表'],
    ['association', '比赛章程'],
    ['signup', '比赛报名'],
    ['signupover', '比赛报名完成'],
    ['rank', '比赛排名', { ...CUSTOM, ...REFRESH }],
    ['feedbacklist', '我的反馈', { ...CUSTOM, ...REFRESH }],
    ['feedback', '填写反馈'],
    ['feedbackover', '反馈提交成功'],
    ['signuplist', '我的报名', { ...CUSTOM, ...REFRESH }],
    ['mygamescore', '我的成绩', { ...CUSTOM, ...REFRESH }],
    ['certificate', '我的证书', { ...CUSTOM, ...REFRESH }],
  ]),
  ...dir('pages/student/sportsteam/', [
    ['teamlist', '运动队'],
    ['myteam', '我的运动队'],
    ['apply', '运动队详情'],
    ['applyform', '运动队申请表'],
    ['announcement', '运动队新增公告'],
    ['teammorenews', '运动队公告'],
    ['teamTeachSignin', '运动队考勤'],
    ['teamStuSignin', '队员考勤'],
    ['signinsum', '考勤汇总'],
    [
      'teamGps',
      '签到定位设置',
      { ...DEFAULT, ...GREEN_BAR, subNVues: [sub('gpsCover', 'pages/student/sportsteam/gpsCover')] },
      NATIVE,
    ],
    ['teamQr', '考勤二维码'],
    ['sportintro', '队伍简介'],
    ['stusigninsum', '队员签到统计'],
    ['gradeapply', '竞赛成绩申请'],
    ['gradeapplylist', '竞赛成绩申请列表'],
    ['gradecheck', '竞赛成绩审核'],
    ['gradechecklist', '竞赛成绩审核列表'],
  ]),
  ...dir('pages/community/', [
    ['index', '体育社团', { ...CUSTOM, ...REFRESH }],
    ['clubinfo', '社团详情'],
    ['clubapply', '社团报名'],
    ['myapply', '我的社团报名', { ...CUSTOM, ...REFRESH }],
    ['clubapplylist', '社团报名情况'],
    ['clubqrcode', '社团签到二维码'],
    ['clubsignin', '社团活动签到'],
    ['clubsigninstu', '活动签到'],
    ['infoqrcode', '社团二维码'],
    ['addmemberlist', '社团纳新'],
    ['newintake', '新增社团纳新'],
    ['clubactivity', '新增社团新闻'],
    ['activitycheck', '社团活动审核'],
    ['activitycheckinfo', '社团活动审核内容'],
    ['morenews', '社团公告'],
    ['mysignin', '参与活动汇总'],
    ['cluballmember', '社团成员'],
    ['fwb', '新闻编辑'],
    ['editinfo', '信息编辑'],
  ]),
  ...dir('pages/bracelet/', [
    ['index', '手环链接'],
    ['main', '手环首页'],
    ['bracelet', '手环列表'],
  ]),
  ...dir('pages/recipe/', [
    ['index', '科学锻炼', { ...CUSTOM, ...REFRESH }],
    ['evaluation', '自我评价'],
    ['addrecipe', '新增处方'],
    ['recipeinfo', '处方详情'],
    ['recipereport', '锻炼报告'],
    ['videoteach', '视频教学', DEFAULT, NATIVE],
    ['videoes', '视频教学列表'],
  ]),
  ...dir('pages/guidance/', [
    ['index', '下院系'],
    ['addguidance', '新增下院系'],
    ['auditlist', '下院系审核列表'],
  ]),
  // teacher and student home page rows interleave
  ...dir('pages/homepage/', [
    ['search', '个人主页搜索'],
    ['teacher', '教师个人主页'],
    ['fwb', '富文本编辑'],
    ['editorinfo', '个人主页编辑', { ...CUSTOM, softinputMode: 'adjustResize' }],
  ]),
  ...dir('pages/homepagestu/', [['showhide', '个人主页编辑', { ...CUSTOM, softinputMode: 'adjustPan' }]]),
  ...dir('pages/homepage/', [
    ['chosetemplate', '主页模板', { ...CUSTOM, softinputMode: 'adjustResize' }],
    ['editorCtx', '信息编辑', { ...CUSTOM, softinputMode: 'adjustResize' }],
  ]),
  ...dir('pages/homepagestu/', [
    ['searchstu', '学生主页搜索'],
    ['student', '学生主页'],
    ['chosetemplate', '模板选择'],
    ['editorinfo', '学生信息编辑'],
    ['homepageqrcode', '主页二维码'],
  ]),
  ...dir('pages/exam/', [
    ['webexam', '考试'],
    ['examlist', '考试列表'],
    ['paper', '考试卷'],
    ['submit', '交卷'],
  ]),
  ...dir('pages/equipment/', [
    ['index', '器材管理'],
    ['inout', '器材出入库'],
    ['receivereturn', '器材领用归还'],
    ['receive', '器材领用'],
    ['buyscrap', '器材买入报废'],
    ['equipments', '器材管理'],
    ['buy', '器材买入'],
    ['addequipment', '新增器材'],
    ['return', '归还器材'],
    ['scrap', '器材报废'],
    ['receivelist', '学生器材租用'],
    ['receiveadd', '新增租用'],
    ['returnlist', '器材归还列表'],
    ['returnadd', '新增归还'],
    ['myreceive', '我的领用详情'],
    ['myreturn', '我的归还详情'],
    ['managelist', '管理员领用列表'],
    ['managelistreturn', '管理员归还列表'],
    ['qrcodeinfo', '扫码详情'],
    ['managetotal', '领用归还统计'],
    ['unreturnlist', '未归还列表'],
    ['managetype', '器材种类管理'],
    ['addtype', '器材新增'],
  ]),
  ...dir('pages/controlexam/', [
    ['examlist', '考试期次'],
    ['addexam', '期次设置'],
    ['chosestu', '选择考生'],
    ['excontrol', '考试控制'],
    ['examinfo', '考试期次详情'],
  ]),
  ...dir('pages/sportteamcheck/', [
    ['onecoachlist', '教练审核列表'],
    ['onecoachcheck', '教练审核'],
    ['twosectionlist', '部门审核列表'],
    ['twosectioncheck', '部门审核'],
    ['threedeanlist', '终审列表'],
    ['threedeancheck', '终审'],
  ]),
  ...dir('pages/cell/', [
    ['cellinfo', '机柜详情'],
    ['celllist', '机柜列表'],
    ['borrowreturn', '机柜借还'],
    ['celldoor', '借还箱门', { ...CUSTOM, ...SLIDE_IN }],
    ['demandimg', '拍照借取示例', { ...CUSTOM, ...SLIDE_IN }],
  ]),
]

/** content pages of the natively rendered sub-windows; they are not routes */
export const subWindowPaths: string[] = routes.flatMap((r) => r.style.subNVues?.map((s) => s.path) ?? [])

/**
 * Keys carry the leading slash, as the rows do. The index is filled once, so a row pushed into the
 * table later would not be found, and of two rows with the same path the later one wins. The
 * values are the table's own row objects and not copies, so a change made to a row that was looked
 * up also shows in the table.
 */
const byPath = new Map(routes.map((r) => [r.path, r]))

/** Looks a page up by path, with or without the leading slash; a query after "?" is ignored. */
export function findRoute(path: string): RouteRow | undefined {
  // The first "?" ends the path, and any further ones belong to the query. The result is -1 when
  // there is none and 0 when the input begins with one.
  const q = path.indexOf('?')
  // The test for a negative index matters: slice(0, -1) would cut the last character and turn
  // 'pages/map/lock' into 'pages/map/loc'. With an index of 0 the path becomes empty.
  const bare = q < 0 ? path : path.slice(0, q)
  // '/pages/manage/classindex?id=3&name=a' arrives here as '/pages/manage/classindex' and is
  // looked up unchanged, while 'pages/index' first gets its slash. The match is exact, including
  // case, so a trailing slash finds nothing. An empty path becomes '/', which is no row, and the
  // caller gets undefined instead of an error.
  return byPath.get(bare.startsWith('/') ? bare : '/' + bare)
}
