// The demo school's reading matter: telephone numbers, first-aid and health answers, school news
// with attachments. Static: nothing a user does changes it.
import { ok, refuse } from './reply.ts'
import { onePagePdf } from './pdf.ts'
import type { DemoResponse, RouteTable } from './types.ts'
import { bodyOf, text } from './request.ts'

/**
 * The route answers a spread copy of this object, so a caller that edits the reply cannot change
 * the numbers for later requests.
 */
export const DEMO_PHONES = {
  schoolInfirmaryAddress: '校医院一楼急诊（学生公寓3号楼旁）',
  schoolInfirmaryPhone: '010-6270 0000',
  firstAidPhone: '120',
}

/**
 * One row shape serves both the first-aid and the health lists. `method` holds the question shown
 * as the title and is the only field a search looks at; `content` is an HTML fragment.
 */
export interface KnowledgeRow {
  firstAidKnowledgeId: number
  method: string
  content: string
}

/**
 * Ids here run from 1 while the health rows start at 101, so an id stays unique across the two
 * lists.
 */
export const DEMO_FIRST_AID: KnowledgeRow[] = [
  {
    firstAidKnowledgeId: 1,
    method: '踝关节扭伤后如何处理？',
    content:
      '<p><b>立即停止运动</b>，按“休息、冰敷、加压、抬高”处理：</p>' +
      '<ol><li>冰敷 15～20 分钟，每隔 2 小时一次；</li><li>弹力绷带加压包扎；</li><li>抬高患肢，48 小时内不要热敷。</li></ol>',
  },
  {
    firstAidKnowledgeId: 2,
    method: '运动中中暑的急救方法',
    content:
      '<p>将患者移至阴凉通风处，解开衣领，用湿毛巾擦拭身体降温，清醒者少量多次补充淡盐水。</p>' +
      '<p>出现意识不清时立即拨打 120。</p>',
  },
  {
    firstAidKnowledgeId: 3,
    method: '心脏骤停时的心肺复苏（CPR）步骤与注意事项，请所有同学务必掌握',
    content:
      '<p>确认环境安全后呼叫患者，无反应且无正常呼吸时：</p>' +
      '<table><tr><th>步骤</th><th>要点</th><th>频率</th></tr>' +
      '<tr><td>胸外按压</td><td>两乳头连线中点，深度 5～6 厘米</td><td>每分钟 100～120 次</td></tr>' +
      '<tr><td>开放气道</td><td>仰头抬颏</td><td>—</td></tr>' +
      '<tr><td>人工呼吸</td><td>按压 30 次后吹气 2 次</td><td>30:2</td></tr></table>',
  },
  {
    firstAidKnowledgeId: 4,
    method: '跑步时抽筋怎么办？',
    content: '<p>停止跑步，缓慢拉伸抽筋的肌肉并轻轻按摩，待缓解后补充水分和电解质。</p>',
  },
]

export const DEMO_HEALTH: KnowledgeRow[] = [
  {
    firstAidKnowledgeId: 101,
    method: '跑前热身做什么？',
    content: '<p>慢跑 5 分钟，再做 <b>动态拉伸</b>：高抬腿、弓步走、摆腿各 10 次。</p>',
  },
  {
    firstAidKnowledgeId: 102,
    method: '运动后如何补水？',
    content: '<p>少量多次，每 15 分钟饮水 100～200 毫升，避免一次大量饮水。</p>',
  },
  {
    firstAidKnowledgeId: 103,
    method: '每天睡多久合适？',
    content: '<p>大学生每天宜睡 7～8 小时，睡前一小时放下手机。</p>',
  },
]

/**
 * `path` is the full request path below NEWS_FILES and `description` is a separate display name.
 * The last part of `path` has to be a key of `newsFiles` for the download to succeed.
 */
export interface NewsAttachment {
  path: string
  description: string
}

/**
 * The list route answers just `id`, `title` and `date`; the remaining fields travel with the
 * single-article route. `newsFileResList` may be filled, empty or absent, and the seeds contain
 * all three cases.
 */
export interface DemoNews {
  id: number
  title: string
  date: string
  source: string
  clicks: number
  article: string
  newsFileResList?: NewsAttachment[]
}

/**
 * The trailing slash matters: `newsFile` cuts off exactly this many characters to get the bare
 * file name, and the route pattern appends its wildcard directly to it.
 */
export const NEWS_FILES = '/rudez/mobile/cms/newsFile/'
/** news attachments served by the school: name → the lines of its PDF */
const newsFiles: Record<string, string[]> = {
  'marathon-schedule.pdf': ['Campus marathon 2026', 'Check-in 07:00, start 08:00', 'Route: east gate loop'],
  'marathon-form.pdf': ['Campus marathon sign-up form', 'Name / Class / Student number'],
}

/**
 * Rows stand newest first. The third attachment of the first article has no entry in `newsFiles`,
 * so requesting it takes the 400 branch of `newsFile`.
 */
const BASE_NEWS: DemoNews[] = [
  {
    id: 1,
    title: '校园马拉松报名开始',
    date: '2026-12-20 09:30:00',
    source: '体育部',
    clicks: 328,
    article:
      '<p>第十届校园马拉松将于明年 3 月举行，设全程、半程和 5 公里健康跑三个组别，即日起开放报名。</p>' +
      '<p><img src="/static/news/banner-1.svg" alt="马拉松"></p>' +
      '<p>报名须知和日程见附件。</p>',
    newsFileResList: [
      { path: `${NEWS_FILES}marathon-schedule.pdf`, description: '马拉松日程安排.pdf' },
      { path: `${NEWS_FILES}marathon-form.pdf`, description: '报名表.pdf' },
      { path: `${NEWS_FILES}withdrawn.pdf`, description: '已撤回的旧版通知.pdf' },
    ],
  },
  {
    id: 2,
    title: '体育馆开放时间调整',
    date: '2026-12-18 14:00:00',
    source: '',
    clicks: 96,
    article: '<p>自下周一起，体育馆开放时间调整为 8:00—21:30，周日下午闭馆保养。</p>',
    newsFileResList: [],
  },
  {
    id: 3,
    title: '阳光体育长跑活动',
    date: '2026-12-15 08:00:00',
    source: '学生处',
    clicks: 1204,
    article: '<p>冬季阳光长跑活动开始，每位同学本学期累计跑步不少于 60 公里。</p>',
  },
]

// older news, enough for more than one page
const OLDER = [
  '篮球联赛决赛回顾',
  '游泳馆水质检测公告',
  '羽毛球选修课补选',
  '冬季长跑安全提示',
  '体质测试补测安排',
]
/**
 * Ids run from 10 to 31, clear of the base rows. The five titles repeat with a round number: i = 7
 * takes title index 2 and round 2.
 */
const olderNews: DemoNews[] = Array.from({ length: 22 }, (_, i) => {
  // Two rows share a day, counting down from 14: i = 0 and 1 give 14, i = 21 gives 4. A day of
  // zero or less would roll into the 30 days of the month before, so 0 becomes 30.
  const day = 14 - Math.floor(i / 2)
  const month = day > 0 ? 12 : 11
  const d = day > 0 ? day : 30 + day
  return {
    id: 10 + i,
    title: `${OLDER[i % OLDER.length]}（${Math.floor(i / OLDER.length) + 1}）`,
    date: `2026-${String(month).padStart(2, '0')}-${String(d).padStart(2, '0')} 10:00:00`,
    source: '体育部',
    clicks: 20 + i,
    article: `<p>${OLDER[i % OLDER.length]}的详细内容。</p>`,
  }
})

/**
 * No route sorts, so this order is the order readers see: the base rows first, then the older ones
 * continuing backwards. The 25 rows fill pages of 10, 10 and 5.
 */
export const DEMO_NEWS: DemoNews[] = [...BASE_NEWS, ...olderNews]
export const NEWS_PAGE_SIZE = 10

/**
 * Plain case-sensitive substring match on the title; an empty search string matches every row. The
 * result holds the shared row objects, so the routes clone it before answering.
 */
const searchRows = (rows: KnowledgeRow[], q: unknown) => rows.filter((r) => r.method.includes(text(q)))

function newsFile(path: string): DemoResponse {
  // The name is percent-decoded before the lookup because the keys are plain names. The PDF is
  // built from its lines on each request.
  const lines = newsFiles[decodeURIComponent(path.slice(NEWS_FILES.length))]
  return lines
    ? { status: 200, body: onePagePdf(lines), contentType: 'application/pdf' }
    : { status: 400, body: 'no such file', contentType: 'text/plain' }
}

/**
 * Article details and knowledge rows are cloned on the way out, since the module's arrays are
 * shared by all requests.
 */
export const knowledgeRoutes: RouteTable = {
  'POST /rudez/mobile/cms/schoolNews': (req) => {
    const b = bodyOf(req)
    // Filtering comes before paging, so `count` below is the number of matches and not the length
    // of one page.
    const rows = DEMO_NEWS.filter((n) => n.title.includes(text(b.searchText))).map(({ id, title, date }) => ({
      id,
      title,
      date,
    }))
    // A missing, zero or non-numeric page becomes 1, and a negative one is raised to 1. Page 3
    // then slices rows 20 to 29, which yields the last 5 of 25; a page past the end gives an empty
    // list with the full count.
    const p = Math.max(1, Number(b.page) || 1)
    const data = rows.slice((p - 1) * NEWS_PAGE_SIZE, p * NEWS_PAGE_SIZE)
    return ok({ data, count: rows.length, pageSize: NEWS_PAGE_SIZE })
  },
  'POST /rudez/mobile/cms/schoolNewsInfo': (req) => {
    // The numeric id is turned into a string because the request's id is read through `text`.
    const item = DEMO_NEWS.find((n) => String(n.id) === text(bodyOf(req).id))
    return item ? ok(structuredClone(item)) : refuse('文章不存在')
  },
  // a file, not an envelope: 400 for an address the school does not know
  [`GET ${NEWS_FILES}*`]: (req) => newsFile(req.path),

  'POST /rudez/mobile/firstAidKnowledge/getFirstAidKnowledgePhone': () => ok({ ...DEMO_PHONES }),
  'POST /rudez/mobile/firstAidKnowledge/searchFirstAidKnowledge': (req) =>
    ok(structuredClone(searchRows(DEMO_FIRST_AID, bodyOf(req).searchContent))),
  'GET /rudez/mobile/firstAidKnowledge/getKnowledge': () => ok(structuredClone(DEMO_HEALTH)),
  'POST /rudez/mobile/firstAidKnowledge/searchKnowledge': (req) =>
    ok(structuredClone(searchRows(DEMO_HEALTH, bodyOf(req).searchContent))),
  'GET /rudez/mobile/firstAidKnowledge/getFirstAidKnowledge': () => ok(structuredClone(DEMO_FIRST_AID)),
}
