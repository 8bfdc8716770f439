// The demo school's general endpoints: account, content, versions, knowledge (knowledge.ts), help, public.
// Login, recovery and password changes are in login.ts.
// Profile refresh, grey mode, carousel, version check and QR sign-in live in home.ts.
import { ok, refuse } from './reply.ts'
import { bodyOf, text } from './request.ts'
import { own, profile, signedIn, type SessionState } from './session.ts'
import { boundBracelet, type BraceletAreaState } from './bracelet.ts'
import type { DemoArea, DemoRequest, RouteTable } from './types.ts'
import type { TeachingAreaState } from './teaching.ts'
import { readableStudent } from './readers.ts'
import { knowledgeRoutes } from './knowledge.ts'

/** a picture uploaded from the phone (an avatar or a feedback screenshot), served at `FILES` + its name */
export interface DemoKeptFile {
  /**
   * Made from the nextKeptFile counter as "mf-" and the number; addFeedBack looks a screenshot up
   * by this value.
   */
  id: string
  /**
   * The id plus an extension, such as "mf-1.png", not the file's name on the phone.
   */
  name: string
  /**
   * User id of the uploader; addFeedBack accepts a picture only from its owner.
   */
  owner: number
  /**
   * Sent back as the content type when the picture is requested.
   */
  type: string
  /**
   * The uploaded content, or the encoded file name when the upload carried no Uint8Array.
   */
  bytes: Uint8Array
}

/** the face photo on file for a user and when it was last uploaded */
export interface DemoFace {
  /**
   * getFaceData answers an empty string here for a user with no face record.
   */
  photoPath: string
  /**
   * Local time in the form that nowText writes, "2026-09-01 08:30:00".
   */
  updateTime: string
}

/**
 * Held in memory only. The avatars are addresses of entries in keptFiles, so an avatar can be
 * shown only while its kept file is still there.
 */
export interface GeneralState {
  /** feedback received */
  feedback: Array<Record<string, unknown>>
  /** avatar address by user id; none: the user has not uploaded one */
  avatars: Record<number, string>
  /** face data by user id */
  faces: Record<number, DemoFace>
  /** pictures uploaded from the phone */
  keptFiles: DemoKeptFile[]
  /**
   * Rises with each kept picture and is never taken back here, which keeps ids and served names
   * distinct.
   */
  nextKeptFile: number
}

/** where the demo school answers on the app's origin */
const DEMO_ROOT = '/demo-school'
/** the uploaded pictures, below the school root */
export const FILES = '/rudez/static/mine/'
const FACE_PHOTO = '/static/demo/face-photo.svg'

/**
 * A function and not a constant, so each call gives fresh arrays and records and one school's
 * uploads do not show in another. Only users 1001 and 2001 start with a face photo; for others
 * syncFaceData refuses.
 */
export const seedGeneral = (): GeneralState => ({
  feedback: [],
  avatars: {},
  faces: {
    1001: { photoPath: FACE_PHOTO, updateTime: '2026-09-01 08:30:00' },
    2001: { photoPath: FACE_PHOTO, updateTime: '2026-08-20 14:05:12' },
  },
  keptFiles: [],
  nextKeptFile: 1,
})

/**
 * The bracelet part is optional, so these routes also type-check for a state without that area;
 * boundBracelet is handed the state as it is.
 */
type State = SessionState & GeneralState & Partial<BraceletAreaState>

const U = '/rudez/mobile/user'

/** One page of rows as a `PagedList` reply (pages from 1). */
export function paged<T>(rows: T[], page: unknown, pageSize = 10) {
  // A missing, zero or non-numeric page becomes 1, and a negative one is raised to 1, so the slice
  // never starts below row 0.
  const p = Math.max(1, Number(page) || 1)
  // The count is that of all rows, not of the page. With 25 rows, page 2 takes slice(10, 20) and
  // still reports 25; a page past the end gives an empty list.
  return ok({ data: rows.slice((p - 1) * pageSize, p * pageSize), count: rows.length, pageSize })
}

/**
 * Pairs of title and answer. The position decides the problemId, so a pair inserted in the middle
 * renumbers the ones after it. Answers are HTML fragments, wrapped in a paragraph below.
 */
const faqTitles: Array<[string, string]> = [
  ['跑步轨迹不显示怎么办', '请在手机设置中打开<b>定位权限</b>，并允许应用在后台使用定位。'],
  ['手环连接不上怎么办', '请打开蓝牙并将手环靠近手机重试；仍不能连接时请重启手环。'],
  ['锻炼记录没有上传怎么办', '网络恢复后打开应用，首页会提示继续上传未完成的记录。'],
  ['为什么锻炼被判定无效', '请检查配速是否在规定范围内，并确认在规定区域内锻炼。'],
  ['如何修改绑定的手机号', '在“我的”-“修改个人资料”中修改联系电话后点击保存。'],
  ['忘记密码怎么办', '在登录页点击“找回密码”，按提示完成验证后设置新密码。'],
  ['如何查看体测成绩', '首页进入“体测”，选择“我的体测成绩”即可查看。'],
  ['如何预约体测', '在体测通知发布后，进入“体测预约”选择场次提交。'],
  ['如何申请缓测', '进入“缓测申请”，填写原因并上传证明材料。'],
  ['课外锻炼次数怎么统计', '每天有效的课外锻炼计一次，以系统审核结果为准。'],
  ['人脸照片不是本人怎么办', '进入“人脸数据同步”，点击“同步更新”重新同步照片。'],
  ['消息提醒收不到怎么办', '请在手机设置中允许应用发送通知。'],
  ['如何加入运动队', '关注运动队通知，按要求提交报名申请。'],
  ['如何清理应用缓存', '在“系统设置”中点击“清理缓存”，确认后即可清理。'],
  ['应用闪退怎么办', '请更新到最新版本；仍有问题请通过“意见反馈”告诉我们。'],
]
/**
 * Built once per module, not per school state: clickNum keeps counting across schools created in
 * the same process.
 */
const faqs = faqTitles.map(([title, answer], i) => ({
  problemId: i + 1,
  title,
  answer:
    `<p>${answer}</p>` +
    (i === 0
      ? '<p><img src="/static/exercise/tutorial-step.svg" alt="步骤图"></p><script>alert(1)</script>'
      : ''),
  clickNum: 0,
}))
/**
 * Order matters: getAndroidVersion and getIosVersion take the first row of their system, so the
 * newest must stand first within each. The ids do not follow that order, and Android and iOS rows
 * may carry the same number.
 */
const versions = [
  {
    id: 3,
    name: '体育锻炼',
    number: '2.1.4',
    system: 'Android',
    createTime: '2026-11-01 10:00:00',
    content: '<h3>2.1.4 更新内容</h3><ul><li>新增设置页清理缓存</li><li>修复已知问题</li></ul>',
  },
  {
    id: 2,
    name: '体育锻炼',
    number: '2.1.3',
    system: 'Android',
    createTime: '2026-09-01 09:30:00',
    content: '<h3>2.1.3 更新内容</h3><p>优化<b>跑步记录</b>的上传。</p>',
  },
  {
    id: 4,
    name: '体育锻炼',
    number: '2.1.2',
    system: 'Android',
    createTime: '2026-06-15 08:00:00',
    content: '<h3>2.1.2 更新内容</h3><p>新增消息提醒。</p>',
  },
  {
    id: 1,
    name: '体育锻炼',
    number: '2.1.4',
    system: 'iOS',
    createTime: '2026-11-01 10:00:00',
    content: '<h3>2.1.4 更新内容</h3><p>修复已知问题。</p>',
  },
]
/**
 * The names the app may send back as brand to settingsTutorial. Only 华为 and 小米 have a text of
 * their own below; the others get the sentence saying there is none yet.
 */
const phoneBrands = ['华为', '小米', 'OPPO', 'VIVO', '荣耀', '三星', '其他']
// keep-alive tutorials by phone brand; the general one is kept under "设置教程"
const tutorials: Record<string, string> = {
  设置教程: '为保证锻炼记录准确，请将APP加入电池优化白名单，并允许后台定位。<b>设置方法见下方机型教程。</b>',
  华为:
    '<h3>华为手机设置</h3><p>1. 打开【设置】-【电池】-【更多电池设置】，开启【休眠时始终保持网络连接】。</p>' +
    '<p><img src="/static/exercise/tutorial-step.svg" alt="步骤图"></p>' +
    '<p>2. 【应用启动管理】中关闭本应用的自动管理，打开允许后台活动。</p>' +
    '<table><tr><th>设置项</th><th>位置</th><th>建议</th><th>说明</th></tr>' +
    '<tr><td>后台活动</td><td>设置-应用-应用启动管理</td><td>手动管理，全部允许</td><td>防止锻炼中被系统清理</td></tr>' +
    '<tr><td>定位</td><td>设置-隐私-位置信息</td><td>始终允许</td><td>息屏后继续记录轨迹</td></tr></table>',
  小米: '<h3>小米手机设置</h3><p>【设置】-【应用设置】-【省电策略】选择【无限制】。</p>',
}
/**
 * Each field is unknown because it comes straight from the request body; keepPicture tests or
 * converts each before use.
 */
type Upload = { name?: unknown; size?: unknown; type?: unknown; bytes?: unknown }

/** keeps an uploaded picture of the user and answers its id and address; webp pictures are refused */
function keepPicture(state: State, user: { id: number }, b: Record<string, unknown>) {
  const file = b.file as Upload | undefined
  // Number() gives 0 or NaN for an empty, missing or unreadable size, so all of these count as no
  // picture.
  if (!file || typeof file !== 'object' || !Number(file.size)) return refuse('请上传图片')
  const name = text(file.name)
  const type = text(file.type)
  // Either sign is enough: a webp file renamed to .png is still refused when its type says
  // image/webp.
  if (type === 'image/webp' || /\.webp$/i.test(name)) return refuse('不可上传.webp格式图片')
  // The name's extension wins, then the type, then jpg. "Photo.JPEG" gives "JPEG", lowercased to
  // "jpeg" and shortened to "jpg"; a name without a known extension but of type image/png gives
  // "png".
  const ext = (
    /\.(png|jpe?g|gif|svg)$/i.exec(name)?.[1] ??
    /^image\/(png|jpeg|gif)$/.exec(type)?.[1] ??
    'jpg'
  )
    .toLowerCase()
    .replace('jpeg', 'jpg')
  // Taken after the checks, so a refused upload uses up no number.
  const id = `mf-${state.nextKeptFile++}`
  // Without real bytes the name's text is stored instead, so the file route has a body to serve.
  const bytes = file.bytes instanceof Uint8Array ? file.bytes : new TextEncoder().encode(name)
  const kept = { id, name: `${id}.${ext}`, owner: user.id, type: type || 'image/jpeg', bytes }
  state.keptFiles.push(kept)
  // The address carries the school root in front, as in "/demo-school/rudez/static/mine/mf-1.png",
  // while the file route compares the request path with the part after that root.
  return ok({ id, file: `${DEMO_ROOT}${FILES}${kept.name}` })
}

const fmt = (n: number) => String(n).padStart(2, '0')
/**
 * The default date is evaluated on every call, so it is the current time. Months count from 0 in
 * Date, hence the + 1.
 */
const nowText = (d = new Date()) =>
  `${d.getFullYear()}-${fmt(d.getMonth() + 1)}-${fmt(d.getDate())} ${fmt(d.getHours())}:${fmt(d.getMinutes())}:${fmt(d.getSeconds())}`

/** the customer-service chat: a plain page that trusts nothing in its address */
const CHAT_PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>在线客服</title>
<style>body{margin:0;font:14px sans-serif;background:#f4f6f8;color:#333;display:flex;flex-direction:column;height:100vh}
.log{flex:1;overflow:auto;padding:12px}.msg{max-width:75%;margin:8px 0;padding:8px 12px;border-radius:8px;background:#fff}
.me{margin-left:auto;background:#d8efe5}form{display:flex;gap:8px;padding:8px;background:#fff;border-top:1px solid #e5e5e5}
input{flex:1;height:34px;padding:0 8px;border:1px solid #ddd;border-radius:4px}button{padding:0 14px;border:0;border-radius:4px;background:#1a875f;color:#fff}</style>
</head><body><div class="log" id="log"><div class="msg">您好，这里是演示学校在线客服，请描述您遇到的问题。</div></div>
<form id="f"><input id="t" placeholder="请输入消息" autocomplete="off"><button>发送</button></form>
<script>document.getElementById('f').addEventListener('submit',function(e){e.preventDefault();var t=document.getElementById('t');
if(!t.value)return;var m=document.createElement('div');m.className='msg me';m.textContent=t.value;document.getElementById('log').appendChild(m);t.value='';});</script>
</body></html>`

/**
 * An empty search text keeps every row, since every string includes the empty one. The match is
 * case-sensitive and looks at titles, not answers.
 */
const search = <T extends { title: string }>(rows: T[], q: unknown) =>
  rows.filter((r) => r.title.includes(text(q)))
const article = (title: string) => ok({ title, article: `<h3>${title}</h3><p>演示学校的${title}。</p>` })
/**
 * The part of the path that the trailing * of a route stands for, percent-decoded:
 * ".../version/list/Android" gives "Android".
 */
const lastSegment = (req: DemoRequest) => decodeURIComponent(req.path.split('/').pop() ?? '')

/**
 * Handlers wrapped in own or signedIn are given the user and the body; the bare ones have no user
 * and read the request themselves. knowledgeRoutes is spread in the middle, so a key repeated
 * after it replaces the one from there.
 */
export const generalRoutes: RouteTable<State> = {
  [`POST ${U}/logout`]: own('id', (req, { state }) => {
    // Ends this session only; the user's other tokens keep working, unlike in cancellation.
    state.tokens.delete(req.headers.token)
    return ok(null, '已退出登录')
  }),
  [`POST ${U}/cancellation`]: own('id', (_req, { state }, user) => {
    // Compares by reference, so user must be the very object held in state.users. The list is
    // replaced, not edited in place.
    state.users = state.users.filter((u) => u !== user)
    // Every token of the user goes, whichever phone it belongs to. Deleting the current entry of a
    // Map while looping over it does not disturb the loop.
    for (const [t, id] of state.tokens) if (id === user.id) state.tokens.delete(t)
    return ok(null, '账号已注销')
  }),
  [`POST ${U}/register`]: () => refuse('演示学校不开放注册'),
  [`POST ${U}/getMainInfo`]: own('id', (_req, { state }, user) =>
    ok({
      ...profile(user, boundBracelet(state, user.id)),
      userNum: user.jobNum,
      gender: user.type === '教师' ? '男' : '女',
      imgPath: state.avatars[user.id] ?? '',
      collegeName: user.type === '学生' ? '体育学院' : '',
      specialty: user.type === '学生' ? '运动训练' : '',
    }),
  ),
  [`POST ${U}/editUser`]: own('id', (_req, { state }, user, b) => {
    // Only these four fields can be edited; an id or type in the body is ignored. A field the body
    // leaves out keeps its value.
    for (const k of ['mobile', 'email', 'qqNum', 'ddNum'] as const)
      if (b[k] !== undefined) user[k] = text(b[k])
    return ok(profile(user, boundBracelet(state, user.id)), '保存成功')
  }),
  [`POST ${U}/getEduClassStudent`]: own('id', (_req, _ctx, user) =>
    ok(
      user.eduClassStudentId
        ? {
            id: user.eduClassStudentId,
            eduClassStudentId: user.eduClassStudentId,
            userId: user.id,
            className: '演示一班',
          }
        : null,
    ),
  ),
  // the user of an enrolment (the student's id + 4000), for the student and the student's teachers
  [`POST ${U}/getUserId`]: signedIn((_req, { state }, user, b) => {
    const n = Number(text(b.eduClassStudentId))
    // 5001 gives student 1001. Fractions and text that is no number fail isInteger, and 4000 or
    // less would give no positive id. readableStudent then decides whether this user may see the
    // student.
    const id = Number.isInteger(n) && n > 4000 ? readableStudent(state, user, n - 4000) : undefined
    // A state without the teaching area has no known students, so the request is refused.
    const known = (state as Partial<TeachingAreaState>).teaching?.students.some((s) => s.id === id)
    // A malformed number, an unreadable student and an unlisted one get the same answer.
    return id !== undefined && known ? ok({ id }) : refuse('未找到该学生')
  }),
  [`POST ${U}/getFaceData`]: own('userId', (_req, { state }, user) =>
    ok(structuredClone(state.faces[user.id] ?? { photoPath: '', updateTime: '' })),
  ),
  [`POST ${U}/syncFaceData`]: own('userId', (_req, { state }, user) => {
    // The stored record itself, so the new time below changes the state; getFaceData hands out a
    // clone instead.
    const face = state.faces[user.id]
    if (!face) return refuse('未采集人脸照片，请联系管理员')
    face.updateTime = nowText()
    return ok(null, '同步成功')
  }),
  // the avatar: kept and made the user's picture
  [`POST ${U}/getFile`]: own('userId', (_req, { state }, user, b) => {
    const reply = keepPicture(state, user, b)
    // Only a kept picture becomes the avatar; after a refusal the old one stays. An earlier
    // picture remains in keptFiles and its address still answers.
    if (reply.statusCode === 1) state.avatars[user.id] = (reply.obj as { file: string }).file
    return reply
  }),
  'POST /rudez/mobile/feedBack/getFile': own('userId', (_req, { state }, user, b) =>
    keepPicture(state, user, b),
  ),
  // the uploaded pictures: files of the school root, shown by address with no login
  [`GET ${FILES}*`]: (req, { state }) => {
    // Matches whole names that keepPicture generated; no path on disk is involved.
    const f = state.keptFiles.find((x) => FILES + x.name === req.path)
    if (!f) return { status: 404, body: 'no such file', contentType: 'text/plain' }
    return { status: 200, body: f.bytes, contentType: f.type }
  },
  'GET /chat/front/mobile/index': () => ({
    status: 200,
    body: CHAT_PAGE,
    contentType: 'text/html; charset=utf-8',
  }),
  'POST /rudez/mobile/vek/user/syncFaceData': own('userId', () => ok(null, '同步成功')),

  ...knowledgeRoutes,
  'GET /rudez/mobile/cms/getUserAgreement/': () => article('用户协议'),
  'GET /rudez/mobile/cms/getPrivacyAgreement_Android/': () => article('隐私政策'),
  'GET /rudez/mobile/cms/getPrivacyAgreement/': () => article('隐私政策'),
  'GET /rudez/mobile/cms/getAssessmentCriteria': () => article('体育课程考核标准'),
  'GET /rudez/mobile/cms/getReservationNotice': () => article('场馆预约须知'),
  'POST /rudez/mobile/cms/settingsCategory': () => ok(phoneBrands.map((name) => ({ name }))),
  'POST /rudez/mobile/cms/settingsTutorial': (req) => {
    const brand = text(bodyOf(req).brand)
    return ok({ article: tutorials[brand] ?? `<p>${brand}暂无设置教程。</p>` })
  },

  'GET /rudez/mobile/version/list/*': (req) => ok(versions.filter((v) => v.system === lastSegment(req))),
  'GET /rudez/mobile/version/info/*': (req) => {
    // The path segment is text, so the numeric id is turned into text for the comparison.
    const v = versions.find((r) => String(r.id) === lastSegment(req))
    return v ? ok({ id: v.id, content: v.content }) : refuse('版本不存在')
  },
  'POST /rudez/mobile/version/getAndroidVersion': () => ok(versions.find((v) => v.system === 'Android')),
  'POST /rudez/mobile/version/getIosVersion': () => ok(versions.find((v) => v.system === 'iOS')),

  'POST /rudez/mobile/commonProblem/getCommonProblem': (req) => ok(search(faqs, bodyOf(req).searchText)),
  'POST /rudez/mobile/commonProblem/getCommonProblemV1_2_5': (req) =>
    ok(search(faqs, bodyOf(req).searchText)),
  'POST /rudez/mobile/commonProblem/getProblemDetail': (req) => {
    const f = faqs.find((r) => String(r.problemId) === text(bodyOf(req).problemId))
    return f ? ok({ title: f.title, answer: f.answer }) : refuse('问题不存在')
  },
  'POST /rudez/mobile/commonProblem/click': (req) => {
    const f = faqs.find((r) => String(r.problemId) === text(bodyOf(req).problemId))
    if (!f) return refuse('问题不存在')
    // Changes the shared row, so later question lists show the new count; the first click answers
    // 1.
    f.clickNum++
    return ok(f.clickNum)
  },

  'POST /rudez/mobile/public/dataInit': () => ok(null),
  'POST /rudez/mobile/feedBack/addFeedBack': signedIn((_req, { state }, user, b) => {
    // signedIn takes no field name as own does, so the body's personId is compared with the user
    // here.
    if (text(b.personId) !== String(user.id)) return refuse('无权操作其他用户的数据')
    // Trimming is for this test only; the content is stored as typed.
    if (!text(b.content).trim()) return refuse('请填写反馈内容')
    const image = text(b.imageId)
    // The screenshot is optional, but when named it must exist and belong to the user. Avatars
    // share keptFiles, so an own avatar's id passes too.
    if (image && !state.keptFiles.some((f) => f.id === image && f.owner === user.id))
      return refuse('图片不存在')
    // userId comes after the spread, so a userId in the body cannot replace the signed-in user's.
    state.feedback.push({ ...b, userId: user.id })
    // The length after the push serves as the id: the first feedback gets 1. This holds as long as
    // entries are never removed.
    return ok({ id: state.feedback.length }, '提交成功')
  }),
  'POST /rudez/mobile/dataSource/getDataSourceList/': () =>
    ok([{ name: '演示体育大学', url: '/demo-school', logo: '/static/school-logo.svg' }]),
  'GET /rudez/mobile/sign/stuList': signedIn((req) =>
    ok(req.query.signClassStageId ? [{ id: 1, name: '演示学生', jobNum: 'S2024001', signStatus: 0 }] : []),
  ),
  'POST /rudez/mobile/sign/add': signedIn((_req, _ctx, _user, b) =>
    text(b.eduClassId) ? ok(null, '签到成功') : refuse('缺少班级'),
  ),
}

export const generalArea: DemoArea<GeneralState, State> = { seed: seedGeneral, routes: generalRoutes }
