// Seeded home-shell data of the demo school: menus per role, notices, carousel, version.

export interface DemoTile {
  id: number
  name: string
  code: string
  category: '目录' | '页面'
  parentId?: number
  forceUpdate?: boolean
  childrenBtn?: Array<{ code: string; name: string }>
}

export interface DemoNotice {
  messageReceiveId: number
  /** receiver's role: notices are seeded per role and copied per user on first ask */
  role: string
  source: string
  content: string
}

export interface DemoHomeState {
  menus: Record<string, DemoTile[]>
  notices: DemoNotice[]
  /** user id → ids of the notices that user has read */
  readNotices: Map<number, Set<number>>
  carousel: Array<{ id: number; url: string; title: string }>
  greyMode: boolean
  version: {
    latest: string
    content: string
    /** the package the check names: an installation package by default */
    packageUrl: string
    /** the resource package (".wgt"), which takes effect after a restart */
    resourcePackageUrl: string
    storeUrl: string
  }
  /** sign-in codes the school accepts, e.g. "signIn-482" */
  signCodes: Set<string>
}

const dir = (id: number, name: string): DemoTile => ({ id, name, code: `DIR_${id}`, category: '目录' })
const page = (
  id: number,
  name: string,
  code: string,
  parentId: number,
  extra: Partial<DemoTile> = {},
): DemoTile => ({
  id,
  name,
  code,
  category: '页面',
  parentId,
  childrenBtn: [],
  ...extra,
})

// the fitness-test hubs' buttons: every line of each hub, some under the school's own names
const buttons = (rows: string) =>
  rows.split(',').map((row) => {
    const [code, name] = row.trim().split(' ')
    return { code, name }
  })
export const STUDENT_HEALTH_BUTTONS = buttons(
  'HEALTH_NOTICE 体测通知, MY_SCORE 我的体测成绩, HEALTH_STANDARD 体测标准, HEALTH_REPORT 健康监测, ' +
    'HEALTH_PLAN 体测预约, MY_PLAN 我的预约, HEALTH_RAISE 提升班报名, MY_RAISE 我的提升班, ' +
    'HEALTH_RAISE_RECORD 提升班签到, HEALTH_SLOW 缓测申请, HEALTH_FREE 免测申请',
)
export const STUDENT_EQUIPMENT_BUTTONS = buttons('USER_COLLECT 器材领用, USER_RETURN 器材归还')
export const TEACHER_EQUIPMENT_BUTTONS = buttons(
  'SCAN_CODE 扫码确认, ADMIN_COLLECT 领用管理, ADMIN_RETURN 归还管理, ADMIN_NO_RETURN 未归还管理, ' +
    'STATISTICS 统计汇总, EQUIPMENT 器材种类管理, USER_COLLECT 领用, USER_RETURN 归还',
)
export const TEACHER_HEALTH_BUTTONS = buttons(
  'SCORE_ENTER 成绩录入, SCORE_QUERY 成绩查询, HEALTH_STANDARD 体测标准, HEALTH_STAGE 体测工作报名, ' +
    'HEALTH_SIGNUP 我的工作报名, HEALTH_RAISE_RECORD 提升班考勤, HEALTH_NOTICE 体测通知, HEALTH_FREE 免测终审, ' +
    'HEALTH_SLOW 缓测终审, HEALTH_FREE_FIR 免测初审, HEALTH_SLOW_FIR 缓测初审, HEALTH_REPORT 健康监测',
)

/** the name of the demo's forced-update sample tile */
export const FORCED_UPDATE_SAMPLE = '新版功能（更新示例）'

const studentMenu: DemoTile[] = [
  dir(100, '运动锻炼'),
  page(101, '课外锻炼', 'STUDENT_EXERCISE', 100),
  page(102, '手环', 'STUDENT_BRACELET', 100),
  page(103, '体测', 'STUDENT_HEALTH', 100, { childrenBtn: STUDENT_HEALTH_BUTTONS }),
  page(104, '科学锻炼', 'STUDENT_PRESCRIPTION', 100),
  dir(110, '教学服务'),
  page(111, '我的课程', 'STUDENT_COURSE', 110),
  page(112, '上课考勤', 'STUDENT_SIGN_IN', 110),
  page(113, '教学视频', 'STUDENT_VIDEO', 110),
  page(114, '场馆服务', 'STUDENT_VENUES', 110),
  page(115, '特殊生申请', 'STUDENT_SPECIAL_APPLY', 110),
  page(116, '校队申请', 'STUDENT_ATHLETE_APPLY', 110),
  dir(120, '校园生活'),
  page(121, '比赛', 'STUDENT_RACE', 120),
  page(122, '我的社团', 'STUDENT_ASSOCIATION', 120),
  page(123, '新闻资讯', 'STUDENT_NEWS', 120),
  page(124, '急救知识', 'STUDENT_KLG_FIRST_AID', 120),
  page(125, '体育器材', 'STUDENT_EQUIPMENT', 120, { childrenBtn: STUDENT_EQUIPMENT_BUTTONS }),
  page(126, '机柜', 'STUDENT_CABINET_BOX', 120),
  page(127, '代表队', 'STUDENT_TEAM', 120),
  page(160, '教师主页', 'STUDENT_HOMEPAGE_TEA', 120),
  page(161, '学生主页', 'STUDENT_HOMEPAGE_STU', 120),
  page(128, '成绩申请', 'STUDENT_COMPETITION_APPLY', 120),
  page(129, '健康常识', 'STUDENT_KLG_HEALTH', 120),
]

const teacherMenu: DemoTile[] = [
  dir(200, '教学管理'),
  page(201, '教学管理', 'TEACHER_COURSE', 200),
  page(202, '考试计划', 'TEACHER_EXAM', 200),
  page(203, '体测', 'TEACHER_HEALTH', 200, { childrenBtn: TEACHER_HEALTH_BUTTONS }),
  page(204, '听课', 'TEACHER_LISTENING', 200),
  page(205, '下院系', 'TEACHER_GUIDE', 200),
  dir(210, '审核'),
  page(211, '特殊生审核', 'TEACHER_SPECIAL_AUDIT', 210),
  page(212, '校队申请', 'TEACHER_ATHLETE_AUDIT', 210),
  page(213, '竞赛一审', 'TEACHER_TEAM_VERIFY_FIR', 210),
  page(214, '特殊生初审', 'TEACHER_SPECIAL_AUDIT_FIR', 210),
  page(215, '体育生初审', 'TEACHER_ATHLETE_AUDIT_FIR', 210),
  page(218, '下院系审核', 'TEACHER_GUIDE_AUDIT', 210),
  page(216, '竞赛二审', 'TEACHER_TEAM_VERIFY_SEC', 210),
  page(217, '竞赛终审', 'TEACHER_TEAM_VERIFY', 210),
  dir(220, '校园服务'),
  page(221, '场馆服务', 'TEACHER_VENUES', 220),
  page(222, '新闻资讯', 'TEACHER_NEWS', 220),
  page(223, '机柜', 'TEACHER_CABINET_BOX', 220),
  page(224, '代表队', 'TEACHER_TEAM', 220),
  page(225, '我的社团', 'TEACHER_ASSOCIATION', 220),
  page(226, '比赛', 'TEACHER_RACE', 220),
  page(227, '体育器材', 'TEACHER_EQUIPMENT', 220, { childrenBtn: TEACHER_EQUIPMENT_BUTTONS }),
  page(260, '教师主页', 'TEACHER_HOMEPAGE_TEA', 220),
  page(261, '学生主页', 'TEACHER_HOMEPAGE_STU', 220),
  page(228, '教学视频', 'TEACHER_VIDEO', 220),
  page(229, '急救知识', 'TEACHER_KLG_FIRST_AID', 220),
  page(230, '健康常识', 'TEACHER_KLG_HEALTH', 220),
  // the forced-update sample, a tile of its own: the server marks it as needing a newer app; it
  // borrows the video list's code, which the real "教学视频" tile still opens
  page(290, FORCED_UPDATE_SAMPLE, 'TEACHER_VIDEO', 220, { forceUpdate: true }),
]

const backOfficeMenu: DemoTile[] = [dir(300, '机柜管理'), page(301, '机柜', 'ADMIN_CABINET_BOX', 300)]

export function createHomeState(): DemoHomeState {
  return {
    menus: { 学生: studentMenu, 教师: teacherMenu, 后台用户: backOfficeMenu },
    notices: [
      {
        messageReceiveId: 9001,
        role: '学生',
        source: '体测安排',
        content:
          '<p>本学期体质测试将于<b>下周一</b>开始，请按班级时间到田径场参加。</p><p>测试项目：50米跑、立定跳远、坐位体前屈。</p>',
      },
      {
        messageReceiveId: 9002,
        role: '学生',
        source: '',
        content: '<p>课外锻炼打卡已开放，跑步配速在3至10分钟每公里之间记为有效，每天最多两次有效锻炼。</p>',
      },
      {
        messageReceiveId: 9101,
        role: '教师',
        source: '成绩录入提醒',
        content: '<p>请各位老师在本周五前完成体测成绩录入。</p>',
      },
    ],
    readNotices: new Map(),
    // the carousel shows the first news articles
    carousel: [
      { id: 1, url: '/static/news/banner-1.svg', title: '校园马拉松报名开始' },
      { id: 2, url: '/static/news/banner-2.svg', title: '体育馆开放时间调整' },
      { id: 3, url: '/static/news/banner-3.svg', title: '阳光体育长跑活动' },
    ],
    greyMode: false,
    version: {
      latest: '2.1.4',
      content: '新版本已发布：优化跑步记录与消息提醒。',
      packageUrl: '/demo-school/rudez/mobile/version/package/velmora.apk',
      resourcePackageUrl: '/demo-school/rudez/mobile/version/package/velmora.wgt',
      storeUrl: 'https://apps.example.org/velmora',
    },
    signCodes: new Set(['signIn-482']),
  }
}

/** the demo menu of a role (other roles see none) */
export function menuFor(state: DemoHomeState, role: string): DemoTile[] {
  return structuredClone(state.menus[role] ?? [])
}
