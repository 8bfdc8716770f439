/*
 * Turns short specs into the tile rows of each role and picks the table that fits a stored role.
 * buildTiles keeps a page entry of the server's menu only where its code equals a row's code, so a
 * page without a row here gets no tile. The row then supplies icon and path, while order and the
 * other fields come from the server's entry. The tables are built once, when the module loads, and
 * handed out without copying.
 */
import type { TileRow } from '@/utils/tiles'

// The features this app can show per role, and where each leads (paths below "/pages").

type Spec = [code: string, name: string, path: string, icon: string]

/**
 * Takes the bare file name: 'course' gives '/static/tiles/course.webp'. Rows may share a picture,
 * as the 'apply' and 'audit' rows do.
 */
const icon = (name: string) => `/static/tiles/${name}.webp`

function table(rows: Spec[]): TileRow[] {
  // Ids count from 1 within each table by position, so they repeat across tables, and a row
  // inserted in the middle shifts those after it. buildTiles shows a match only when limit is
  // true.
  return rows.map(([code, name, path, img], i) => ({
    id: i + 1,
    code,
    name,
    path,
    img: icon(img),
    limit: true,
  }))
}

/**
 * Keep codes unique within a table: buildTiles adds a tile for each matching row, so a repeated
 * code would show one entry twice.
 */
export const studentModels: TileRow[] = table([
  ['STUDENT_COURSE', '我的课程', '/student/course/stucourselist', 'course'],
  ['STUDENT_EXERCISE', '课外锻炼', '/student/exercise/index', 'exercise'],
  ['STUDENT_BRACELET', '手环', '/bracelet/main', 'bracelet'],
  ['STUDENT_VIDEO', '教学视频', '/course/index', 'video'],
  ['STUDENT_SIGN_IN', '上课考勤', '/student/signin/stusignin', 'signin'],
  ['STUDENT_VENUES', '场馆服务', '/venues/index', 'venues'],
  ['STUDENT_RACE', '比赛', '/campus/index', 'race'],
  ['STUDENT_HEALTH', '体测', '/test/stutest', 'test'],
  ['STUDENT_KLG_FIRST_AID', '急救知识', '/aid/index', 'aid'],
  ['STUDENT_KLG_HEALTH', '健康常识', '/aid/health', 'health'],
  ['STUDENT_TEAM', '代表队', '/student/sportsteam/teamlist', 'team'],
  ['STUDENT_PRESCRIPTION', '科学锻炼', '/recipe/index', 'recipe'],
  ['STUDENT_ASSOCIATION', '我的社团', '/community/index', 'club'],
  ['STUDENT_NEWS', '新闻资讯', '/aid/news', 'news'],
  ['STUDENT_HOMEPAGE_TEA', '教师主页', '/homepage/search', 'homepage'],
  ['STUDENT_HOMEPAGE_STU', '学生主页', '/homepagestu/searchstu', 'homepage'],
  ['STUDENT_SPECIAL_APPLY', '特殊生申请', '/student/course/freetestlist', 'apply'],
  ['STUDENT_ATHLETE_APPLY', '校队申请', '/student/course/athleteslist', 'apply'],
  ['STUDENT_EQUIPMENT', '体育器材', '/equipment/index', 'equipment'],
  ['STUDENT_COMPETITION_APPLY', '成绩申请', '/student/sportsteam/gradeapplylist', 'apply'],
  ['STUDENT_CABINET_BOX', '机柜', '/cell/celllist', 'cabinet'],
])

/**
 * Some rows lead to the same page as a student row, such as '/venues/index'; the match goes by
 * code, not by path.
 */
export const teacherModels: TileRow[] = table([
  ['TEACHER_COURSE', '教学管理', '/manage/index', 'course'],
  ['TEACHER_VIDEO', '教学视频', '/course/index', 'video'],
  ['TEACHER_VENUES', '场馆服务', '/venues/index', 'venues'],
  ['TEACHER_RACE', '比赛', '/campus/index', 'race'],
  ['TEACHER_HEALTH', '体测', '/test/index', 'test'],
  ['TEACHER_KLG_FIRST_AID', '急救知识', '/aid/index', 'aid'],
  ['TEACHER_KLG_HEALTH', '健康常识', '/aid/health', 'health'],
  ['TEACHER_TEAM', '代表队', '/student/sportsteam/teamlist', 'team'],
  ['TEACHER_LISTENING', '听课', '/supervision/index', 'listening'],
  ['TEACHER_ASSOCIATION', '我的社团', '/community/index', 'club'],
  ['TEACHER_NEWS', '新闻资讯', '/aid/news', 'news'],
  ['TEACHER_GUIDE', '下院系', '/guidance/index', 'guide'],
  ['TEACHER_GUIDE_AUDIT', '下院系审核', '/guidance/auditlist', 'audit'],
  ['TEACHER_HOMEPAGE_TEA', '教师主页', '/homepage/search', 'homepage'],
  ['TEACHER_HOMEPAGE_STU', '学生主页', '/homepagestu/searchstu', 'homepage'],
  ['TEACHER_SPECIAL_AUDIT', '特殊生审核', '/manage/specialchecklist', 'audit'],
  ['TEACHER_ATHLETE_AUDIT', '校队申请', '/manage/athleteschecklist', 'audit'],
  ['TEACHER_EQUIPMENT', '体育器材', '/equipment/index', 'equipment'],
  ['TEACHER_EXAM', '考试计划', '/controlexam/examlist', 'exam'],
  ['TEACHER_SPECIAL_AUDIT_FIR', '特殊生初审', '/manage/firstspecialchecklist', 'audit'],
  ['TEACHER_ATHLETE_AUDIT_FIR', '体育生初审', '/manage/firstathleteschecklist', 'audit'],
  ['TEACHER_TEAM_VERIFY_FIR', '竞赛一审', '/sportteamcheck/onecoachlist', 'audit'],
  ['TEACHER_TEAM_VERIFY_SEC', '竞赛二审', '/sportteamcheck/twosectionlist', 'audit'],
  ['TEACHER_TEAM_VERIFY', '竞赛终审', '/sportteamcheck/threedeanlist', 'audit'],
  ['TEACHER_CABINET_BOX', '机柜', '/cell/celllist', 'cabinet'],
])

export const webModels: TileRow[] = table([['ADMIN_CABINET_BOX', '机柜', '/cell/celllist', 'cabinet']])

/**
 * These rows carry STUDENT_ codes, so a menu entry needs such a code to match here as well.
 */
export const normalModels: TileRow[] = table([
  ['STUDENT_VIDEO', '教学视频', '/course/index', 'video'],
  ['STUDENT_VENUES', '场馆服务', '/venues/index', 'venues'],
  ['STUDENT_KLG_FIRST_AID', '急救知识', '/aid/index', 'aid'],
  ['STUDENT_KLG_HEALTH', '健康常识', '/aid/health', 'health'],
  ['STUDENT_NEWS', '新闻资讯', '/aid/news', 'news'],
])

/** the tile table of a role (storage `type`) */
export function tableForRole(type: unknown): TileRow[] {
  if (type === '学生') return studentModels
  if (type === '教师') return teacherModels
  if (type === '后台用户') return webModels
  // A missing, null or unknown type ends here, so the caller gets a table in each case.
  return normalModels
}
