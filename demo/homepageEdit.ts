// Editing the own homepage at the demo school: the whole record, the template and the module switches.
// Edits are published at once (the real school reviews them first).
import { ok, refuse } from './reply.ts'
import { own, signedIn, type DemoUser, type SessionState } from './session.ts'
import { text } from './request.ts'
import type { DemoHomepage, HomepageAreaState } from './homepage.ts'
import type { DemoArea, RouteTable } from './types.ts'

type State = SessionState & HomepageAreaState

interface DemoModule {
  moduleName: string
  content: string
  status: boolean
  extentId: string | number
}

/**
 * Types other than 教师 are treated as students in this area, for templates and for writable fields.
 */
const teacher = (user: DemoUser) => user.type === '教师'
const TEACHER_COUNT = 10
const STUDENT_COUNT = 5

/** the template previews the role may choose, in the order of their codes */
export function templatesOf(user: DemoUser) {
  const [who, count] = teacher(user) ? ['teacher', TEACHER_COUNT] : ['student', STUDENT_COUNT]
  return Array.from({ length: Number(count) }, (_, i) => ({
    url: `/static/demo/homepage/${who}-template${i + 1}.svg`,
    code: `template${i + 1}`,
  }))
}

/** the fields the owner writes; the rest of the record is the school's */
const TEACHER_FIELDS = ['workUnits', 'job', 'phone', 'email', 'address']
/**
 * Students write fewer fields; anything else they send, such as college or grade, is ignored
 * without a refusal.
 */
const STUDENT_FIELDS = ['job', 'email']
const MAX_TAGS = 3
const MAX_TAG_LENGTH = 15

/**
 * Returns the stored array itself, so callers that change a module change the record. A page
 * without modules gives an empty list.
 */
const modulesOf = (page: DemoHomepage) =>
  Array.isArray(page.homePageExtendResList) ? (page.homePageExtendResList as DemoModule[]) : []

/**
 * Returns the refusal message, or undefined when the title is acceptable. Null and a missing title
 * both pass, as does an empty list. Length is counted in UTF-16 units, so a tag of 15 common
 * Chinese characters passes and one of 16 does not.
 */
function badTitle(title: unknown): string | undefined {
  if (title === null || title === undefined) return undefined
  if (!Array.isArray(title)) return '头衔格式不正确'
  if (title.length > MAX_TAGS) return '最多三个标签'
  if (title.some((t) => typeof t !== 'string' || t.length > MAX_TAG_LENGTH)) return '标签最长15位'
  return undefined
}

export const homepageEditRoutes: RouteTable<State> = {
  'POST /rudez/mobile/homepage/editPersonalPage': signedIn((_req, { state }, user, body) => {
    const page = state.homepages.get(user.id)
    if (!page || text(body.homePageId) !== page.homePageId) return refuse('只能修改自己的个人主页')
    // Runs before the first assignment, so a refused edit leaves the record untouched.
    const wrong = badTitle(body.title)
    if (wrong) return refuse(wrong)
    for (const field of teacher(user) ? TEACHER_FIELDS : STUDENT_FIELDS)
      if (body[field] !== undefined) page[field] = text(body[field])
    // Unlike the text fields above, which keep their value when absent, a title that is not sent
    // is stored as null. The copy keeps the record from sharing its array with the request body.
    page.title = Array.isArray(body.title) ? [...(body.title as string[])] : null
    const sent = Array.isArray(body.homePageExtendResList) ? (body.homePageExtendResList as DemoModule[]) : []
    // Walks the stored modules rather than the sent ones, so a request cannot add, remove, rename
    // or reorder them, and unknown ids have no effect.
    for (const m of modulesOf(page)) {
      // Ids may be numbers or strings, so both sides are compared as text: 5 matches "5". Null
      // entries are skipped by the optional access, and the first match wins when an id is sent
      // twice.
      const edited = sent.find((s) => String(s?.extentId) === String(m.extentId))
      if (!edited) continue
      if (typeof edited.content === 'string') m.content = edited.content
      if (typeof edited.status === 'boolean') m.status = edited.status
    }
    return ok(null)
  }),

  'POST /rudez/mobile/homepage/getPersonalTemplate': own('userId', (_req, _ctx, user) =>
    ok(templatesOf(user)),
  ),

  'POST /rudez/mobile/homepage/editModule': own('userId', (_req, { state }, user, body) => {
    const page = state.homepages.get(user.id)
    if (!page) return refuse('您还没有个人主页')
    const code = text(body.code)
    if (!templatesOf(user).some((t) => t.code === code)) return refuse('没有这个模板')
    page.code = code
    return ok(null)
  }),

  'POST /rudez/mobile/homepage/editModuleStatus': signedIn((_req, { state }, user, body) => {
    const page = state.homepages.get(user.id)
    // Searches the signed-in user's own page alone, so another owner's module id and a user
    // without a homepage both end in the same refusal.
    const module = page && modulesOf(page).find((m) => String(m.extentId) === text(body.extendId))
    if (!module) return refuse('只能修改自己主页的模块')
    // Takes real booleans only; the text "false" is refused instead of being read as true.
    if (typeof body.extendStatus !== 'boolean') return refuse('状态不正确')
    module.status = body.extendStatus
    return ok(null)
  }),
}

/**
 * Adds no state of its own: the routes change the homepages map, which the homepage area has to
 * have seeded.
 */
export const homepageEditArea: DemoArea<object, State> = { seed: () => ({}), routes: homepageEditRoutes }
