/*
 * Checks how teachers and students choose a homepage template, first on the logic alone and then
 * on the mounted pages. Both roles go through the same steps, with their paths and event names
 * taken from one table; they differ in the code sent, in whether the user store learns it, and in
 * whether the title bar's arrow emits an event. Apart from the pure offset arithmetic, the tests
 * open the choice page above the role's homepage, so that going back has a page to land on.
 * Replies are set after that opening, which has already loaded the previews once.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakes } from '../../test/fakes'
import { openPage, tap, texts, tick } from '../../test/pageHarness'
import { homepageOf, listenHomepageEvents, ownHomepage } from '../../test/homepageFixture'
import { PageTarget } from '../../test/pageTarget'
import { getCurrentPages, pressBack } from '@/runtime'
import { useUserStore } from '@/store/user'
import TeacherChoice from '@/pages/homepage/chosetemplate.vue'
import StudentChoice from '@/pages/homepagestu/chosetemplate.vue'
import TeacherEditor from '@/pages/homepage/editorinfo.vue'
import StudentEditor from '@/pages/homepagestu/editorinfo.vue'
import {
  createTemplateChoice,
  ringOffsets,
  STUDENT_CHOICE,
  TEACHER_CHOICE,
  type TemplateChoice,
} from './templateChoice'

const H = '/rudez/mobile/homepage/'
/**
 * The two event names differ only in the capital L, and they are not interchangeable: a listener
 * for one does not hear the other.
 */
const ROLES = {
  teacher: {
    path: 'pages/homepage/chosetemplate',
    editor: 'pages/homepage/editorinfo',
    home: 'pages/homepage/teacher',
    event: 'reloadInfo',
  },
  student: {
    path: 'pages/homepagestu/chosetemplate',
    editor: 'pages/homepagestu/editorinfo',
    home: 'pages/homepagestu/student',
    event: 'reLoadInfo',
  },
} as const
type Role = keyof typeof ROLES
/**
 * The choice and editor pages are the real components, while both homepages are the same
 * `PageTarget`, so for a homepage only the landing and the events heard are checked.
 */
const pages = {
  'pages/homepage/chosetemplate': TeacherChoice,
  'pages/homepagestu/chosetemplate': StudentChoice,
  'pages/homepage/editorinfo': TeacherEditor,
  'pages/homepagestu/editorinfo': StudentEditor,
  'pages/homepage/teacher': PageTarget,
  'pages/homepagestu/student': PageTarget,
}
const top = () => getCurrentPages().at(-1)!
const sent = (name: string) => fakes().net.sentTo(H + name)
/**
 * A refusal also travels as HTTP 200; the `statusCode` in the body tells the two apart, 1 for
 * accepted and -1 for refused.
 */
const reply = (name: string, statusCode: number, obj: unknown = null, message = '模板不可用') =>
  fakes().net.control(H + name, { kind: 'reply', status: 200, body: { statusCode, message, obj } })

async function openChoice(role: Role) {
  ownHomepage(role)
  await openPage(ROLES[role].path, { user: role, pages, below: ROLES[role].home })
  await tick(0)
}

/** the page's logic on the signed-in role, its list loaded */
async function choice(role: Role): Promise<TemplateChoice> {
  // Opening the page signs the role in. The logic created next is a second instance beside the
  // page's own, so its `state` is not what the page draws.
  await openChoice(role)
  const c = createTemplateChoice(role === 'teacher' ? TEACHER_CHOICE : STUDENT_CHOICE)
  await c.load()
  return c
}

beforeEach(() => fakes().system.resizeWindow(375, 812))
afterEach(() => fakes().net.release())

describe('template choice: the code sent', () => {
  // The codes run against the order of the rows: position 0 carries stutemplate4 and position 3
  // carries stutemplate1. A student's code taken from the position instead of the row would
  // therefore fail.
  const rows = [1, 2, 3, 4].map((n) => ({ url: `/p${n}.svg`, code: `stutemplate${5 - n}` }))
  it.each<[Role, number, string]>([
    ['teacher', 0, 'template1'],
    ['teacher', 3, 'template4'],
    ['student', 0, 'stutemplate4'],
    ['student', 3, 'stutemplate1'],
  ])('%s at position %i sends %s', async (role, position, code) => {
    const c = await choice(role)
    reply('getPersonalTemplate', 1, rows)
    // The second load replaces the previews of the first with the four rows above.
    await c.load()
    c.change(position)
    reply('editModule', 1)
    await c.choose()
    expect(sent('editModule').at(-1)!.body).toEqual({ userId: role === 'teacher' ? 2001 : 1001, code })
    expect(c.state.dialogShown).toBe(true)
    // only the teacher's store learns the code
    expect(useUserStore().homeType).toBe(role === 'teacher' ? code : '')
  })

  it.each<[Role, string]>([
    ['teacher', 'refused'],
    ['student', 'refused'],
    ['teacher', 'empty'],
    ['student', 'empty'],
  ])('%s, %s: no dialog, nothing stored', async (role, how) => {
    const c = await choice(role)
    if (how === 'empty') {
      reply('getPersonalTemplate', 1, [])
      await c.load()
    } else reply('editModule', -1)
    // Empties the request log, so that the count below covers `choose` alone.
    fakes().net.sent.length = 0
    // Kept from before the choice, to show afterwards that the school's record did not change.
    const code = homepageOf(role === 'teacher' ? 2001 : 1001)!.code
    await c.choose()
    expect(c.state.dialogShown).toBe(false)
    expect(useUserStore().homeType).toBe('')
    // With no rows `choose` returns before sending; with a refusal the call goes out once, and its
    // message is the only trace.
    expect(sent('editModule')).toHaveLength(how === 'empty' ? 0 : 1)
    expect(fakes().ui.toasts.map((t) => t.title)).toEqual(how === 'empty' ? [] : ['模板不可用'])
    expect(homepageOf(role === 'teacher' ? 2001 : 1001)!.code).toBe(code)
  })
})

describe('template choice: the page', () => {
  it('shows the previews from the window height; "就是它了" stores the template at the school', async () => {
    fakes().system.resizeWindow(375, 700)
    await openChoice('teacher')
    // A code other than the first preview's, so that template1 at the end can only come from the
    // tap.
    homepageOf(2001)!.code = 'template5'
    const previews = document.querySelectorAll<HTMLImageElement>('[data-test="preview"]')
    expect([...previews].map((p) => p.getAttribute('src'))).toEqual(
      Array.from({ length: 10 }, (_, i) => `/static/demo/homepage/teacher-template${i + 1}.svg`),
    )
    // The window's 700 px less the 160 px preview margin.
    expect(document.querySelector<HTMLElement>('.tpl-choice__frame')!.style.height).toBe('540px')
    await tap('就是它了')
    expect(texts('.tpl-choice__line')).toEqual(['您已经成功选择模板', '是否跳转继续编辑主页信息？'])
    expect(homepageOf(2001)!.code).toBe('template1')
  })

  it.each<Role>(['teacher', 'student'])(
    '%s: the confirm hands over to the editor, whose back returns below the choice',
    async (role) => {
      const heard = listenHomepageEvents()
      await openChoice(role)
      await tap('就是它了')
      await tap('确定')
      expect(top().routePath).toBe(ROLES[role].editor)
      // The page passes the number 1; it comes back from the query as text.
      expect(top().query).toEqual({ detal: '1' })
      // The editor replaces the choice instead of standing on top of it, so one step back reaches
      // the homepage.
      expect(getCurrentPages().map((p) => p.routePath)).toEqual([ROLES[role].home, ROLES[role].editor])
      document.querySelector<HTMLElement>(`[data-page="${ROLES[role].editor}"] [data-test="left"]`)!.click()
      await tick(0)
      await flushPromises()
      expect(top().routePath).toBe(ROLES[role].home)
      expect(heard).toEqual([`${ROLES[role].event}@${ROLES[role].home}`])
    },
  )

  // Each event is noted with the page it was heard on, which shows the order of emitting and
  // leaving. The dialog's button and the teacher's arrow go back first and then emit, so the
  // homepage is named. The system back emits before the page leaves, so the choice page is named.
  // The student's arrow emits nothing.
  it.each<[Role, string, string[]]>([
    ['teacher', '回到主页', ['reloadInfo@pages/homepage/teacher']],
    ['teacher', 'arrow', ['reloadInfo@pages/homepage/teacher']],
    ['teacher', 'system back', ['reloadInfo@pages/homepage/chosetemplate']],
    ['student', '回到主页', ['reLoadInfo@pages/homepagestu/student']],
    ['student', 'arrow', []],
    ['student', 'system back', ['reLoadInfo@pages/homepagestu/chosetemplate']],
  ])('%s, %s: back to the homepage, heard %j', async (role, way, events) => {
    const heard = listenHomepageEvents()
    await openChoice(role)
    if (way === '回到主页') {
      await tap('就是它了')
      await tap('回到主页')
    } else if (way === 'arrow') document.querySelector<HTMLElement>('[data-test="left"]')!.click()
    else pressBack()
    await tick(0)
    await flushPromises()
    expect(top().routePath).toBe(ROLES[role].home)
    expect(heard).toEqual(events)
  })
})

describe('the loop of previews', () => {
  // At a width of 295, slide 0 of 5 moves the last item by -1475 px, to the left of the first;
  // slide 4 moves the first by 1475 px, to the right of the last. A middle slide moves neither
  // end, and with two slides nothing moves, since one slide cannot stand on both sides.
  it.each([
    [0, 5, { first: 0, last: -5 * 295 }],
    [2, 5, { first: 0, last: 0 }],
    [4, 5, { first: 5 * 295, last: 0 }],
    [0, 2, { first: 0, last: 0 }],
  ])('slide %i of %i puts the ends at %j', (active, count, offsets) => {
    expect(ringOffsets(active, count, 295)).toEqual(offsets)
  })

  it.each<Role>(['teacher', 'student'])('the %s first slide shows the last one at its left', async (role) => {
    await openChoice(role)
    await flushPromises()
    const items = [...document.querySelectorAll<HTMLElement>('.tpl-choice__item')]
    // With fewer than three slides no offset is applied, and the check below would have nothing to
    // find.
    expect(items.length).toBeGreaterThan(2)
    // the swipe is the window less a neighbour on each side wide
    expect(items.at(-1)!.style.transform).toBe(`translateX(${-items.length * (375 - 80)}px)`)
    // The first item moves only while the last slide is shown.
    expect(items[0].style.transform).toBe('')
  })
})

describe('template choice: the position dots', () => {
  it.each(['teacher', 'student'] as const)(
    '%s: the current dot green, the others an opaque grey',
    async (role) => {
      await openChoice(role)
      const swipe = document.querySelector<HTMLElement>(
        `[data-page="${ROLES[role].path}"] .tpl-choice__swipe`,
      )!
      // The grey is handed to the swipe as style variables on its root, and the opacity of 1 keeps
      // it from being drawn faded.
      expect(swipe.style.getPropertyValue('--van-swipe-indicator-inactive-background')).toBe(
        'var(--app-text-secondary)',
      )
      expect(swipe.style.getPropertyValue('--van-swipe-indicator-inactive-opacity')).toBe('1')
      const dots = [...swipe.querySelectorAll<HTMLElement>('.van-swipe__indicator')]
      // At least one dot besides the current one is needed for the comparison below to mean
      // anything.
      expect(dots.length).toBeGreaterThan(1)
      // Only the current dot carries an inline background colour; the others take theirs from the
      // variables checked above, so filtering by inline colour must leave exactly the active one.
      expect(dots.filter((d) => d.style.backgroundColor).map((d) => d.className)).toEqual([
        'van-swipe__indicator van-swipe__indicator--active',
      ])
    },
  )
})
