// Personal homepages of the demo school: the demo teacher's is open, the demo student has none yet;
// two directories of other teachers and students, more than one page of 30 each.
import { ok, refuse } from './reply.ts'
import { own, signedIn, type DemoUser, type SessionState } from './session.ts'
import { text } from './request.ts'
import type { DemoArea, RouteTable } from './types.ts'
import type { HomepageModule, PersonalInfo } from '../src/api/homepageApi.ts'

export interface DemoModule extends HomepageModule {
  extentId: string
}

/** a stored homepage: the record the server answers, and which directory lists it */
export interface DemoHomepage extends PersonalInfo {
  homePageId: string
  alive: boolean
  code: string
  /** "教师" or "学生": which directory lists it (none: no directory) */
  role?: string
  homePageExtendResList?: DemoModule[]
}

export interface HomepageAreaState {
  /** owner's user id → homepage */
  homepages: Map<number, DemoHomepage>
}

/**
 * Order matters in both lists: modulesOf numbers extentId by position and pairs seeded contents
 * with names by position, so inserting a name in the middle shifts ids and texts alike.
 */
export const TEACHER_MODULES = ['个人简介', '研究方向', '教学内容', '学术论著', '主要成果', '其他内容']
export const STUDENT_MODULES = ['个人简介', '获奖情况', '社团情况']
/** rows of a directory page */
export const DIRECTORY_PAGE_SIZE = 30
/** the site the homepage QR texts point at */
export const QR_SITE = 'https://velmora.demo/homepage'

/**
 * A null content and a missing one differ: null switches the module off, while a missing entry
 * leaves it on; both store an empty text. For owner 7, three names and contents ['a', null], the
 * statuses are true, false, true and the ids ext-7-1 to ext-7-3.
 */
const modulesOf = (owner: number, names: string[], contents: Array<string | null> = []): DemoModule[] =>
  names.map((moduleName, i) => ({
    moduleName,
    content: contents[i] ?? '',
    status: contents[i] !== null,
    extentId: `ext-${owner}-${i + 1}`,
  }))

/** a new homepage of the user: "template1", open, with the role's empty modules */
export function newHomepage(user: Pick<DemoUser, 'id' | 'name' | 'type'>): Seeded {
  // Every type other than 学生 takes the teacher branch, which decides the directory, the contact
  // fields and the module list together.
  const teacher = user.type !== '学生'
  return {
    homePageId: `hp-${user.id}`,
    alive: true,
    code: 'template1',
    role: teacher ? '教师' : '学生',
    name: user.name,
    gender: teacher ? '男' : '女',
    imgPath: '',
    title: [],
    job: '',
    email: '',
    ...(teacher
      ? { workUnits: '', phone: '', address: '' }
      : { college: '体育学院', major: '体育教育', grade: '2024级' }),
    homePageExtendResList: modulesOf(user.id, teacher ? TEACHER_MODULES : STUDENT_MODULES),
  }
}

// written by other users: the app must show it without its active parts
export const HOSTILE_HTML =
  '<p>欢迎来访<script>window.__hacked = 1</script></p>' +
  '<p><img src="/static/img/empty.svg" onerror="window.__hacked = 2" alt="图"> 我的照片</p>' +
  '<p><a href="javascript:window.__hacked = 3">点我查看</a> <span onclick="window.__hacked = 4">详情</span></p>'

/**
 * The spread comes first so that the fields below replace the defaults, while homePageId, role and
 * the open state stay as newHomepage set them. The null among the contents switches the fourth
 * module, 学术论著, off. This is a module constant, so seedHomepage stores a clone; otherwise edits in
 * one school would reach the next.
 */
const demoTeacher: DemoHomepage = {
  ...newHomepage({ id: 2001, name: '演示教师', type: '教师' }),
  code: 'template3',
  title: ['体育教研室主任', '篮球国家一级裁判'],
  job: '教研室主任',
  email: 't1001@velmora.demo',
  workUnits: '体育部',
  phone: '021-5555-1001',
  address: '体育馆二楼 203 室',
  homePageExtendResList: modulesOf(2001, TEACHER_MODULES, [
    '<p>从事高校体育教学二十年，主讲篮球与体能训练课程。</p>',
    '<p>运动训练学；青少年体能发展。</p>',
    '<p><b>篮球（一）班</b>、<b>足球（二）班</b>，每周四课时。</p>',
    null,
    '<ul><li>校级教学成果一等奖</li><li>指导校篮球队获省赛亚军</li></ul>',
    '<p>欢迎同学们课后来体育馆交流。</p>',
  ]),
}

const SURNAMES = '王李张刘陈杨黄赵周吴徐孙马朱胡郭何高林罗'
const GIVEN = ['伟', '芳', '娜', '敏', '静', '磊', '洋', '艳', '勇', '军', '杰', '娟', '涛', '明', '超']

/** the code a seeded teacher homepage gets: every teacher code once, then one unknown code */
const TEACHER_CODES = [...Array.from({ length: 10 }, (_, i) => `template${i + 1}`), 'template11']

/**
 * Makes name and modules required, so the seeding code can index modules without checking for
 * their absence.
 */
type Seeded = DemoHomepage & { name: string; homePageExtendResList: DemoModule[] }

/**
 * Builds ids 2101 to 2141. Codes, gender, portrait, title, job and module visibility depend on
 * remainders of the index, so each seeding gives the same rows and the optional values are spread
 * over the list.
 */
function seedTeachers(): Seeded[] {
  return Array.from({ length: 41 }, (_, i) => {
    const id = 2101 + i
    // Surnames repeat after 20 and given names after 15, so the pairs do not repeat within 41
    // rows. Index 0 gives 王伟 and index 20 gives 王磊老师.
    const name = `${SURNAMES[i % SURNAMES.length]}${GIVEN[i % GIVEN.length]}${i >= 20 ? '老师' : ''}`
    // Index 1, user 2102, carries the markup sample in the first module.
    const hostile = i === 1
    // The title has three forms: null at index 3, one tag at index 2, and two tags at index 1,
    // because the slice keeps 1 + (i % 2) entries.
    return {
      ...newHomepage({ id, name, type: '教师' }),
      code: TEACHER_CODES[i % TEACHER_CODES.length],
      gender: i % 3 === 1 ? '女' : i % 3 === 2 ? '' : '男',
      imgPath: i % 5 === 0 ? '/static/demo/portrait-1.svg' : '',
      title: i % 4 === 3 ? null : ['副教授', i % 2 ? '田径教练' : '游泳教练'].slice(0, 1 + (i % 2)),
      job: i % 6 === 5 ? '' : '体育教师',
      email: `t${id}@velmora.demo`,
      workUnits: '体育部',
      phone: `021-5555-${id}`,
      address: '体育馆一楼',
      homePageExtendResList: modulesOf(id, TEACHER_MODULES, [
        hostile ? HOSTILE_HTML : `<p>${name}，体育部教师，主讲公共体育课。</p>`,
        i % 2 ? null : '<p>运动人体科学。</p>',
        '<p>田径、游泳与体能训练。</p>',
        i % 3 ? '<p>《大学体育教程》参编。</p>' : null,
        '<p>校优秀教师。</p>',
        '<p>办公时间：周二下午。</p>',
      ]),
    }
  })
}

const STU_NAMES = ['小雨', '子涵', '浩然', '欣怡', '宇轩', '梓萱', '俊杰', '诗琪', '一鸣', '若曦']

/**
 * Builds ids 1501 to 1536, clear of the teachers' range. The homepages map is keyed by these ids,
 * so an overlap would make a later page replace an earlier one. The given name moves on by one
 * with each round of surnames: index 0 is 王小雨 and index 20 is 王子涵.
 */
function seedStudents(): Seeded[] {
  return Array.from({ length: 36 }, (_, i) => {
    const id = 1501 + i
    // a different given name each time the surnames come round: every name once
    const name = `${SURNAMES[i % SURNAMES.length]}${STU_NAMES[(i + Math.floor(i / SURNAMES.length)) % STU_NAMES.length]}`
    return {
      ...newHomepage({ id, name, type: '学生' }),
      code: `template${(i % 5) + 1}`,
      gender: i % 3 === 0 ? '男' : i % 3 === 1 ? '女' : '',
      imgPath: i % 7 === 0 ? '/static/demo/portrait-2.svg' : '',
      title: ['篮球队', '学生会'].slice(0, 1 + (i % 2)),
      job: i % 4 === 0 ? '班长' : '学习委员',
      email: `s${id}@velmora.demo`,
      college: i % 2 ? '体育学院' : '计算机学院',
      major: i % 2 ? '运动训练' : '软件工程',
      grade: `${2022 + (i % 3)}级`,
      homePageExtendResList: modulesOf(id, STUDENT_MODULES, [
        `<p>我是${name}，喜欢篮球和长跑。</p>`,
        '<p>校运会 1500 米第二名。</p>',
        '<p>篮球社、定向越野社成员。</p>',
      ]),
    }
  })
}

/** one student per case the pages must show: hidden and empty modules, no title at all, hostile HTML */
function shapeStudents(list: Seeded[]): void {
  // Picks the samples by position, so users 1501 to 1504 are the ones shaped and the list needs at
  // least four entries.
  const [hidden, untitled, hostile, long] = list
  // The second module is switched off but keeps its text, while the third stays on with no text,
  // so the two cases can be told apart.
  hidden.homePageExtendResList[1].status = false
  hidden.homePageExtendResList[2].content = ''
  // Removes the key altogether, a third case beside the empty list and the null that other pages
  // have.
  delete untitled.title
  hostile.homePageExtendResList[0].content = HOSTILE_HTML
  long.homePageExtendResList[0].content = Array.from(
    { length: 6 },
    (_, i) => `<p>第 ${i + 1} 段：每天早上六点起床跑步，已经坚持了三年。</p>`,
  ).join('')
}

/**
 * The records are built anew for each call, which is why they can be changed in place here and
 * stored without a clone.
 */
function seedDirectory(): DemoHomepage[] {
  const teachers = seedTeachers()
  // a closed one, refused to everyone else and absent from the directory
  teachers[teachers.length - 1].alive = false
  const students = seedStudents()
  shapeStudents(students)
  return [...teachers, ...students]
}

/**
 * The map key is read back from the page id: "hp-2101" without its first three characters gives
 * 2101. The "hp-" prefix set in newHomepage and this slice have to change together. Insertion
 * order is also the directory order, so the demo teacher is listed first.
 */
export const seedHomepage = (): HomepageAreaState => ({
  homepages: new Map([
    [2001, structuredClone(demoTeacher)],
    ...seedDirectory().map((p) => [Number(p.homePageId.slice(3)), p] as [number, DemoHomepage]),
  ]),
})

/** the homepage with this id, if any */
export function homepageById(state: HomepageAreaState, homePageId: unknown): DemoHomepage | undefined {
  const id = text(homePageId)
  // The map is keyed by owner, so a lookup by page id walks the values. It returns the stored
  // object itself, not a copy, and getPersonalPage depends on that.
  for (const page of state.homepages.values()) if (page.homePageId === id) return page
  return undefined
}

/** the record as the server answers it */
const recordOf = (page: DemoHomepage) => {
  // The role is internal bookkeeping for the directories and is left out of replies. Cloning first
  // keeps the nested title and module arrays of the stored page apart from the reply.
  const { role: _role, ...record } = structuredClone(page)
  return record
}

/**
 * Filters before it slices, so count is the number of matches over all pages rather than the rows
 * returned. Closed pages are left out even for their owner.
 */
function directory(state: HomepageAreaState, role: string, page: unknown, key: unknown) {
  // A key of blanks trims to nothing, which includes() finds in every name, so the whole directory
  // is listed.
  const word = text(key).trim()
  const rows = [...state.homepages.values()]
    .filter((p) => p.role === role && p.alive && (p.name ?? '').includes(word))
    .map(({ homePageId, name, imgPath = '', gender = '' }) => ({ homePageId, name, imgPath, gender }))
  // Text that is no number, and 0, become page 1; negative pages are raised to 1 and 2.7 is cut to
  // 2. Page 2 starts at row 30. A page past the end gives empty data with the full count.
  const n = Math.max(1, Math.trunc(Number(page)) || 1)
  const start = (n - 1) * DIRECTORY_PAGE_SIZE
  return ok({
    data: rows.slice(start, start + DIRECTORY_PAGE_SIZE),
    count: rows.length,
    pageSize: DIRECTORY_PAGE_SIZE,
  })
}

type State = SessionState & HomepageAreaState

const H = '/rudez/mobile/homepage'

export const homepageRoutes: RouteTable<State> = {
  [`POST ${H}/getMyPersonalPage`]: own('userId', (_req, { state }, user) => {
    const page = state.homepages.get(user.id)
    // Having no homepage is a normal, successful answer here, whereas the open, close and QR
    // routes refuse it.
    return ok(page ? recordOf(page) : { homePageId: '', alive: false })
  }),

  [`POST ${H}/getPersonalPage`]: signedIn<State>((_req, { state }, user, body) => {
    const page = homepageById(state, body.homePageId)
    if (!page) return refuse('该个人主页不存在')
    // Compares object identity, which works because both lookups return the stored record. If
    // homepageById returned a clone, owners would be refused their own closed page.
    if (!page.alive && page !== state.homepages.get(user.id)) return refuse('该个人主页未开放')
    return ok(recordOf(page))
  }),

  [`POST ${H}/openMyPersonalPage`]: own('userId', (_req, { state }, user) => {
    const page = state.homepages.get(user.id)
    if (!page) return refuse('您还没有个人主页')
    // Changes the stored record, so the page is back in its directory at once. Opening an open
    // page succeeds too.
    page.alive = true
    return ok(null)
  }),

  [`POST ${H}/closeMyPersonalPage`]: own('userId', (_req, { state }, user) => {
    const page = state.homepages.get(user.id)
    if (!page) return refuse('您还没有个人主页')
    page.alive = false
    return ok(null)
  }),

  [`POST ${H}/addPersonalPage`]: own('userId', (_req, { state }, user) => {
    // A closed page counts as existing as well. Without this check a second request would
    // overwrite the stored page and its edits.
    if (state.homepages.has(user.id)) return refuse('您已有个人主页')
    const page = newHomepage(user)
    // A new key goes to the end of the map, so the page is listed last in its directory.
    state.homepages.set(user.id, page)
    return ok({ homePageId: page.homePageId, alive: page.alive })
  }),

  [`POST ${H}/getTeaPersonalPageList`]: signedIn<State>((_req, { state }, _user, body) =>
    directory(state, '教师', body.page, body.key),
  ),

  [`POST ${H}/getStuPersonalPageList`]: signedIn<State>((_req, { state }, _user, body) =>
    directory(state, '学生', body.page, body.key),
  ),

  [`POST ${H}/QRCode`]: own('userId', (_req, { state }, user) => {
    const page = state.homepages.get(user.id)
    if (!page) return refuse('您还没有个人主页')
    // A page without a role is reported as a teacher's.
    const role = page.role === '学生' ? 'student' : 'teacher'
    return ok({
      data: `${QR_SITE}?from=homePage&role=${role}&id=${encodeURIComponent(page.homePageId)}`,
      headImg: page.imgPath || '/static/avatar-default.svg',
    })
  }),
}

/** whether the user's homepage is open, as the login reports it */
export const homepageAlive = (state: Partial<HomepageAreaState>, userId: number) =>
  state.homepages?.get(userId)?.alive === true

export const homepageArea: DemoArea<HomepageAreaState, State> = { seed: seedHomepage, routes: homepageRoutes }
