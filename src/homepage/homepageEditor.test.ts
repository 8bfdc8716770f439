/*
 * Drives the homepage editor through the pages of both roles and checks what the user sees, which
 * requests go out and what the demo school keeps. The tests that open a page first prepare the own
 * record, because the editor fetches it while loading. The helpers then look only at the page on
 * top of the stack, so they follow along when a test moves to the text editor, the switches page
 * or back. Timeouts and the clock are faked, and waits happen through tick.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../test/fakes'
import { button, openPage, tap, texts, tick } from '../../test/pageHarness'
import { homepageOf, listenHomepageEvents, modulesOf, ownHomepage } from '../../test/homepageFixture'
import { PageTarget } from '../../test/pageTarget'
import { buildUrl, eventBus, getCurrentPages, navigateBack, pressBack } from '@/runtime'
import TeacherEditor from '@/pages/homepage/editorinfo.vue'
import StudentEditor from '@/pages/homepagestu/editorinfo.vue'
import Showhide from '@/pages/homepagestu/showhide.vue'
import TeacherHome from '@/pages/homepage/teacher.vue'
import StudentHome from '@/pages/homepagestu/student.vue'
import { addTag, rowLabel, PLACEMENT_DELAY } from './homepageEditor'

const H = '/rudez/mobile/homepage/'
/**
 * The values in which the two roles differ. The event names differ only in the capital L, so a
 * mix-up is easy to miss by eye; `as const` keeps them as literal types.
 */
const ROLES = {
  teacher: {
    path: 'pages/homepage/editorinfo',
    home: 'pages/homepage/teacher',
    event: 'reloadInfo',
    sample: '自定义头衔示例',
    label: '头衔：',
  },
  student: {
    path: 'pages/homepagestu/editorinfo',
    home: 'pages/homepagestu/student',
    event: 'reLoadInfo',
    sample: '自定义标签示例',
    label: '标签：',
  },
} as const
type Role = keyof typeof ROLES
/**
 * PageTarget stands in for the pages that are only navigated to. Both editors reach the same
 * switches page, so it is registered once, under the student folder.
 */
const pages = {
  'pages/homepage/editorinfo': TeacherEditor,
  'pages/homepagestu/editorinfo': StudentEditor,
  'pages/homepagestu/showhide': Showhide,
  'pages/homepage/fwb': PageTarget,
  'pages/homepage/teacher': PageTarget,
  'pages/homepagestu/student': PageTarget,
}

const top = () => getCurrentPages().at(-1)!
/**
 * Scoped to the top page, so that elements of a page below it in the stack are not picked up.
 */
const within = (sel: string) =>
  document.querySelectorAll<HTMLElement>(`[data-page="${top().routePath}"] ${sel}`)
/**
 * The cast hides a miss: a name that is not on the top page gives undefined, and the next property
 * access throws.
 */
const field = (name: string) => within(`[data-test="${name}"]`)[0] as HTMLInputElement
const sent = (name: string) => fakes().net.sentTo(H + name)
const tagTexts = () => [...within('[data-test="tag"]')].map((t) => t.textContent!.trim())
const bottom = () => within('[data-test="submit"]')[0].classList.contains('hp-editor__submit--bottom')

async function openEditor(role: Role, storage: Record<string, unknown> = {}) {
  // The role's homepage lies below the editor, so going back has a page to land on.
  await openPage(ROLES[role].path, { user: role, pages, below: ROLES[role].home, storage })
  // Lets the reply with the record arrive, so the form is there when a test goes on.
  await tick(0)
}

/**
 * Setting a value from script fires no event, so the input event is sent by hand. Script also
 * bypasses maxLength, which the tag length test relies on.
 */
async function type(name: string, value: string) {
  field(name).value = value
  field(name).dispatchEvent(new Event('input'))
  await tick(0)
}

async function addTagTyped(text: string) {
  await tap('点我添加标签')
  await type('tag-text', text)
  await tap('确定')
}

// Only these three are faked; promises still settle on their own. Date is included so that the
// clock moves together with the timeouts.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }))
afterEach(() => vi.useRealTimers())

describe('homepage editor: the form of each role', () => {
  it.each([
    [
      'teacher',
      ['姓名', '单位', '职务', '电话', '邮箱', '地址'],
      { workUnits: '输入您所在单位', job: '输入您担任的职务,可填写多个,例如某组织中心主任,某课程讲师.' },
      ['name'],
    ],
    [
      'student',
      ['姓名', '学院', '专业', '年级', '职位', '邮箱'],
      { job: '输入您在班级担任的职位,例如:班长,体委' },
      ['name', 'college', 'major', 'grade'],
    ],
  ] as const)(
    '%s: labels, placeholders, read-only fields, the record and every module',
    async (role, labels, ph, ro) => {
      // A null title brings up the sample chip checked further down; the college shows only in the
      // student's form.
      ownHomepage(role, { title: null, email: 'me@demo.test', college: '体育学院' })
      modulesOf(role === 'teacher' ? 2001 : 1001)[1].status = false
      await openEditor(role)
      expect([...within('.hp-editor__label')].map((e) => e.textContent)).toEqual(labels.map(rowLabel))
      // The line above uses rowLabel on the expected side too, so the exact text with its no-break
      // spaces is pinned here once.
      expect(rowLabel('姓名')).toBe('姓\u00a0\u00a0名\u00a0:')
      for (const [name, placeholder] of Object.entries(ph)) expect(field(name).placeholder).toBe(placeholder)
      expect([...within('.hp-editor__input[readonly]')].map((e) => e.dataset.test)).toEqual(ro)
      expect(field('email').value).toBe('me@demo.test')
      expect(texts('[data-test="warning"]')).toEqual(['更多中可选择主页展示模块'])
      // a hidden module is edited too; only the first heading carries the hint
      const modules = modulesOf(role === 'teacher' ? 2001 : 1001)
      expect(texts('[data-test="module"] h3')).toEqual(
        modules.map((m, i) => (i === 0 ? `${m.moduleName}(点击文本即可编辑)` : m.moduleName)),
      )
      expect(texts('[data-test="sample-tag"]')).toEqual([ROLES[role].sample])
      await tap('点我添加标签')
      expect(texts('[data-dialog="tag"] span')[0]).toBe(ROLES[role].label)
    },
  )
})

describe('homepage editor: tags', () => {
  // addTag alone, without a page: the list before, the typed text, the list after and whether the
  // tag was refused. Three tags are the limit, so two still take a third.
  it.each<[string, string[] | null | undefined, string, string[], boolean]>([
    ['a missing list becomes the new tag', null, '跑者', ['跑者'], false],
    ['an absent list too', undefined, '跑者', ['跑者'], false],
    ['appended to fewer than three', ['甲', '乙'], '丙', ['甲', '乙', '丙'], false],
    ['an empty text is a tag', [], '', [''], false],
    ['a repeated text is a second tag', ['甲'], '甲', ['甲', '甲'], false],
    ['a fourth is refused', ['甲', '乙', '丙'], '丁', ['甲', '乙', '丙'], true],
  ])('%s', (_, title, text, after, full) => {
    expect(addTag(title, text)).toEqual({ title: after, full })
  })

  it('the sample chip stands for a null list, closes to nothing, and the first tag replaces it', async () => {
    ownHomepage('teacher', { title: null })
    await openEditor('teacher')
    // The chip is no entry of the list, so closing it leaves nothing to remove and it stays.
    within('[data-test="sample-tag"] .van-tag__close')[0].click()
    await tick(0)
    expect(texts('[data-test="sample-tag"]')).toEqual(['自定义头衔示例'])
    await addTagTyped('教授')
    expect([tagTexts(), within('[data-test="sample-tag"]').length]).toEqual([['教授'], 0])
  })

  it('a fourth tag is refused and the popup closes; a closed chip makes room; no 16th character', async () => {
    ownHomepage('student', { title: ['甲', '乙'] })
    await openEditor('student')
    // The empty text counts as the third tag, which is why the next one is already the fourth and
    // is refused.
    await addTagTyped('')
    await addTagTyped('丁')
    expect(fakes().ui.lastToast()).toBe('最多三个标签')
    // confirmTag hides the popup before it looks at the count, so a refusal closes it as well.
    expect(document.querySelector<HTMLElement>('[data-dialog="tag"]')!.style.display).toBe('none')
    expect(tagTexts()).toEqual(['甲', '乙', ''])
    within('[data-test="tag"] .van-tag__close')[1].click()
    await tick(0)
    expect(tagTexts()).toEqual(['甲', ''])
    await tap('点我添加标签')
    // openTag clears the text, so the refused one does not come back.
    expect(field('tag-text').value).toBe('')
    expect(field('tag-text').maxLength).toBe(15)
    // Sixteen characters, set past the input's own limit: confirmTag cuts them to the first
    // fifteen.
    await type('tag-text', '一二三四五六七八九十一二三四五六')
    await tap('确定')
    expect(tagTexts()).toEqual(['甲', '', '一二三四五六七八九十一二三四五'])
  })
})

describe('homepage editor: module texts', () => {
  it('a box opens the text editor with the module; the hand-back fills the remembered one', async () => {
    ownHomepage('teacher')
    // Holds the characters that have a meaning in a URL or in HTML, so a mistake in escaping the
    // query would change the text.
    const html = '<p>A &amp; B 50% #1 ?x&nbsp;y</p>'
    modulesOf(2001)[2].content = html
    await openEditor('teacher')
    within('[data-test="module-box"]')[2].click()
    await tick(0)
    expect(top().routePath).toBe('pages/homepage/fwb')
    expect(top().query).toEqual({ content: JSON.stringify(html), title: '教学内容' })
    // The event names no module. The editor puts the content into the one whose index openModule
    // stored, here 2, and the neighbour must stay as it was.
    eventBus.emit('updateFwbContent', { content: '<p>新的<b>内容</b></p>' })
    await navigateBack()
    await tick(0)
    expect(texts('[data-test="module-box"]')[2]).toBe('新的内容')
    expect(texts('[data-test="module-box"]')[1]).toBe('研究方向的内容')
  })
})

describe('homepage editor: submit', () => {
  it('sends the edited record once for two taps within 2 s; "确定" goes back, then the homepage hears', async () => {
    ownHomepage('teacher', { title: ['教授'] })
    const heard = listenHomepageEvents()
    await openEditor('teacher')
    await type('workUnits', '体育学院')
    await addTagTyped('教练')
    eventBus.emit('updateFwbContent', { content: 'x' }) // no module chosen yet: kept nowhere
    within('[data-test="module-box"]')[0].click()
    await tick(0)
    eventBus.emit('updateFwbContent', { content: '<p>简介</p>' })
    await navigateBack()
    await tick(0)
    await tap('提交修改')
    // One millisecond short of SUBMIT_GATE, so the second tap is swallowed; the single tick
    // further down completes the 2000 ms and the third tap is sent.
    await tick(1999)
    await tap('提交修改')
    expect(sent('editPersonalPage')).toHaveLength(1)
    const body = sent('editPersonalPage')[0].body as Record<string, unknown>
    expect(body).toMatchObject({
      homePageId: 'hp-2001',
      name: '演示教师',
      workUnits: '体育学院',
      title: ['教授', '教练'],
    })
    expect((body.homePageExtendResList as Array<{ content: string }>).map((m) => m.content)[0]).toBe(
      '<p>简介</p>',
    )
    expect(texts('.hp-editor__done')).toEqual(['提交成功！', '修改信息在通过审核后可在页面展示'])
    await tick(1)
    await tap('提交修改')
    expect(sent('editPersonalPage')).toHaveLength(2)
    await tap('确定')
    // The route in the entry shows the order: the event goes out after the way back, when the
    // homepage is on top again.
    expect(heard).toEqual(['reloadInfo@pages/homepage/teacher'])
    // the demo school keeps what was sent
    expect(homepageOf(2001)).toMatchObject({ workUnits: '体育学院', title: ['教授', '教练'] })
  })

  it('sends nothing until the record arrived; a refusal keeps the edits with its message', async () => {
    ownHomepage('student')
    // The call is answered, but refused by its statusCode. The record stays null, so the reason
    // takes the form's place and there is no submit button.
    fakes().net.control(H + 'getMyPersonalPage', {
      kind: 'reply',
      status: 200,
      body: { statusCode: -1, message: '忙', obj: null },
    })
    await openEditor('student')
    expect(texts('[data-test="load-reason"]')).toEqual(['忙'])
    expect(button('提交修改')).toBeFalsy()
    expect(sent('editPersonalPage')).toHaveLength(0)

    // The record must load normally again, as the second half needs a filled form to have its
    // submit refused.
    fakes().net.release()
    fakes().net.control(H + 'editPersonalPage', {
      kind: 'reply',
      status: 200,
      body: { statusCode: -1, message: '邮箱格式不正确', obj: null },
    })
    await openEditor('student')
    await type('email', 'x@')
    await tap('提交修改')
    expect(fakes().ui.lastToast()).toBe('邮箱格式不正确')
    // A refused submit leaves the record in the page alone and does not open the success dialog.
    expect([field('email').value, texts('.hp-editor__done')]).toEqual(['x@', []])
  })

  it('after the switches page the submit carries the switched statuses, nothing else of the fresh record', async () => {
    ownHomepage('teacher', { alive: true })
    await openEditor('teacher', { isHomePage: true })
    await type('phone', '123')
    await tap('更多')
    expect(top().routePath).toBe('pages/homepagestu/showhide')
    within('[data-test="module"] .van-switch')[1].click()
    await tick(0)
    // The switch is stored at once, while the editor below still holds the old status.
    expect(modulesOf(2001)[1].status).toBe(false)
    homepageOf(2001)!.phone = '999' // changed elsewhere meanwhile
    await navigateBack()
    await tick(0)
    await tap('提交修改')
    const body = sent('editPersonalPage')[0].body as {
      phone: string
      homePageExtendResList: Array<{ status: boolean }>
    }
    // show() copies only the statuses, matched by extentId, so the typed phone wins over the '999'
    // that the fresh record brings.
    expect(body.phone).toBe('123')
    expect(body.homePageExtendResList.map((m) => m.status)).toEqual([true, false, true, true, true, true])
    // The record is sent back whole, so without the copied status this submit would turn the
    // module on again.
    expect(modulesOf(2001)[1].status).toBe(false)
  })

  it('module texts not submitted are gone when the editor opens again', async () => {
    ownHomepage('student')
    await openEditor('student')
    within('[data-test="module-box"]')[0].click()
    await tick(0)
    eventBus.emit('updateFwbContent', { content: '<p>未提交</p>' })
    await navigateBack()
    await tick(0)
    expect(texts('[data-test="module-box"]')[0]).toBe('未提交')
    await openEditor('student')
    expect(texts('[data-test="module-box"]')[0]).toBe('个人简介的内容')
    // The editor copies the record only one level deep, so this also checks that an edit of a
    // module does not reach the stored one.
    expect(modulesOf(1001)[0].content).toBe('<p>个人简介的内容</p>')
  })
})

describe('homepage editor: the submit button placement', () => {
  it('a field tap or a shorter window keeps it in the flow; 200 ms after the window is back it returns', async () => {
    ownHomepage('teacher')
    await openEditor('teacher')
    expect(bottom()).toBe(true)
    // The name is read-only, so a tap on it brings no keyboard and the button stays.
    field('name').click()
    await tick(0)
    expect(bottom()).toBe(true)
    field('job').click()
    await tick(0)
    expect(bottom()).toBe(false)
    fakes().system.resizeWindow(375, 500)
    // The wait is over by 50 ms, yet the window is still lower than at load, so the button must
    // not return.
    await tick(PLACEMENT_DELAY + 50)
    expect(bottom()).toBe(false)
    fakes().system.resizeWindow(375, 812)
    // The new resize starts the wait afresh: 199 ms are not enough, the next one makes it 200.
    await tick(PLACEMENT_DELAY - 1)
    expect(bottom()).toBe(false)
    await tick(1)
    expect(bottom()).toBe(true)
    // a change while the button is at the bottom moves it at once
    fakes().system.resizeWindow(400, 812)
    await tick(0)
    expect(bottom()).toBe(false)
    // Only the width changed; the height is still that of the load, so the button returns after
    // the wait.
    await tick(PLACEMENT_DELAY)
    expect(bottom()).toBe(true)
  })
})

describe('homepage editor: ways back', () => {
  it.each([
    ['teacher', 'arrow'],
    ['teacher', 'system back'],
    ['student', 'arrow'],
    ['student', 'system back'],
  ] as const)('%s, %s: back to the homepage, which alone hears its event', async (role, way) => {
    ownHomepage(role)
    const heard = listenHomepageEvents()
    await openEditor(role)
    if (way === 'arrow') within('[data-test="left"]')[0].click()
    else pressBack()
    // The arrow sends its event after an awaited navigateBack, so one turn may not be enough for
    // both.
    await tick(0)
    await tick(0)
    expect(top().routePath).toBe(ROLES[role].home)
    expect(heard).toHaveLength(1)
    // Only the event name is compared: the arrow sends it after going back, the system back
    // before, so the route may differ.
    expect(heard[0].startsWith(`${ROLES[role].event}@`)).toBe(true)
  })
})

describe('homepage editor: the own homepage below', () => {
  it.each<Role>(['teacher', 'student'])(
    "%s: only the role's own event reloads it, and leaving the editor sends it",
    async (role) => {
      ownHomepage(role)
      const other = role === 'teacher' ? 'reLoadInfo' : 'reloadInfo'
      await openPage(ROLES[role].path, {
        user: role,
        pages: { ...pages, 'pages/homepage/teacher': TeacherHome, 'pages/homepagestu/student': StudentHome },
        below: buildUrl(ROLES[role].home, { obj: { type: '我的个人主页' } }),
      })
      await tick(0)
      const loads = () => sent('getMyPersonalPage').length
      // The homepage and the editor call the same endpoint, so the count is compared with this
      // starting value and not with a fixed number.
      const before = loads()
      eventBus.emit(other)
      await tick(0)
      expect(loads()).toBe(before)
      within('[data-test="left"]')[0].click()
      await tick(0)
      await tick(0)
      // Exactly one more load: the homepage reloads once on its own event, after the other role's
      // event left it untouched.
      expect([top().routePath, loads()]).toEqual([ROLES[role].home, before + 1])
    },
  )
})
