/*
 * Taps the switches of the own homepage and compares three things after each reply: what the
 * switch shows, what storage or the fake school holds, and which toasts appeared. The homepage
 * switch asks for confirmation, shows the wish at once and then settles on the stored flag. A
 * module switch asks nothing and moves only after an accepted reply. The homepage or its modules
 * are set up before the page opens, because the module list travels in the page's query.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fakes } from '../../../test/fakes'
import { openPage, texts, tick } from '../../../test/pageHarness'
import {
  homepageOf,
  modulesOf,
  ownHomepage,
  STUDENT_MODULES,
  TEACHER_MODULES,
} from '../../../test/homepageFixture'
import { SWITCH_OFF, SWITCH_ON } from '@/homepage/homepageSwitch'
import Showhide from './showhide.vue'

const H = '/rudez/mobile/homepage/'
/**
 * Index 0 is the homepage switch, so module i of the list sits at i + 1: switches()[2] belongs to
 * modulesOf(1001)[1].
 */
const switches = () =>
  document.querySelectorAll<HTMLElement>('[data-page="pages/homepagestu/showhide"] .van-switch')
const on = () => [...switches()].map((s) => s.classList.contains('van-switch--on'))
const modal = () => fakes().ui.openModal()
/**
 * A refusal is an ordinary HTTP 200 whose statusCode is not 1; a call that gets no reply is made
 * with kind 'fail' instead.
 */
const envelope = (statusCode: number, message = '操作失败') => ({
  kind: 'reply' as const,
  status: 200,
  body: { statusCode, message, obj: null },
})
/**
 * Only toasts with the error icon count, so the "已修改" notice, shown with icon 'none', never
 * appears here.
 */
const errors = () =>
  fakes()
    .ui.toasts.filter((t) => t.icon === 'error')
    .map((t) => t.title)

async function open(who: 'teacher' | 'student', isHomePage: boolean) {
  // Read when the page opens, so ownHomepage has to run first for the list to have its rows.
  const list = who === 'teacher' ? modulesOf(2001) : modulesOf(1001)
  await openPage('pages/homepagestu/showhide', {
    user: who,
    pages: { 'pages/homepagestu/showhide': Showhide },
    storage: { isHomePage },
    query: { list: JSON.stringify(list) },
  })
  await tick(0)
}

afterEach(() => fakes().net.release())

describe('module switches page: the homepage switch', () => {
  type Reply = 'ok' | 'refused' | 'none'
  // The call that follows getMyPersonalPage. It depends on what that lookup found: a wish to open
  // adds a homepage when none exists. For a wish to close with none present no second call is
  // made, and the table has only an 'ok' row for that case, so the name returned is not used.
  const second = (wanted: boolean, present: boolean) =>
    present ? (wanted ? 'openMyPersonalPage' : 'closeMyPersonalPage') : 'addPersonalPage'
  // Columns: wanted, present, reply, expected calls, flag stored and shown, error toast. In the
  // third row the open call gets no reply, so the switch goes back to false and no error toast is
  // expected; a refusal in the second row ends the same way but shows its message.
  it.each<[boolean, boolean, Reply, string[], boolean, string | undefined]>([
    [true, true, 'ok', ['getMyPersonalPage', 'openMyPersonalPage'], true, undefined],
    [true, true, 'refused', ['getMyPersonalPage', 'openMyPersonalPage'], false, '操作失败'],
    [true, true, 'none', ['getMyPersonalPage', 'openMyPersonalPage'], false, undefined],
    [true, false, 'ok', ['getMyPersonalPage', 'addPersonalPage'], true, undefined],
    [true, false, 'refused', ['getMyPersonalPage', 'addPersonalPage'], false, '操作失败'],
    [false, true, 'ok', ['getMyPersonalPage', 'closeMyPersonalPage'], false, undefined],
    [false, true, 'refused', ['getMyPersonalPage', 'closeMyPersonalPage'], true, '操作失败'],
    [false, true, 'none', ['getMyPersonalPage', 'closeMyPersonalPage'], true, undefined],
    [false, false, 'ok', ['getMyPersonalPage'], false, undefined],
  ])(
    'wanted %s, homepage present %s, reply %s: calls %j, stored and shown %s',
    async (wanted, present, reply, calls, stored, message) => {
      // The school starts in the opposite state of the wish, matching the flag that open() stores
      // below.
      if (present) ownHomepage('student', { alive: !wanted })
      if (reply !== 'ok')
        fakes().net.control(
          H + second(wanted, present),
          reply === 'refused' ? envelope(-1) : { kind: 'fail' },
        )
      await open('student', !wanted)
      // Emptied in place so that the comparison below sees only the calls caused by the tap.
      fakes().net.sent.length = 0
      switches()[0].click()
      await tick(0)
      expect(modal()!.content).toBe((wanted ? SWITCH_ON : SWITCH_OFF).join('\n'))
      expect(modal()!.title).toBeUndefined()
      modal()!.answer(true)
      await tick(0)
      // A second round, since the second call goes out only after the lookup has been answered.
      await tick(0)
      expect(fakes().net.sent.map((s) => s.path.replace(H, ''))).toEqual(calls)
      // Both must agree: after the call the page reads the stored flag again and drops the state
      // it showed in the meantime.
      expect([fakes().storage.get('isHomePage'), on()[0]]).toEqual([stored, stored])
      expect(errors()).toEqual(message ? [message] : [])
    },
  )

  it('the confirmed state shows while the call is under way; cancel changes nothing', async () => {
    ownHomepage('teacher', { alive: false })
    fakes().net.control(H + 'openMyPersonalPage', { kind: 'delay', ms: 50 })
    await open('teacher', false)
    switches()[0].click()
    await tick(0)
    modal()!.answer(false)
    await tick(0)
    // The whole log is compared, so neither opening the page nor cancelling the dialog may send
    // anything.
    expect([on()[0], fakes().storage.get('isHomePage'), fakes().net.sent]).toEqual([false, false, []])
    switches()[0].click()
    await tick(0)
    modal()!.answer(true)
    await tick(0)
    // Inside the 50 ms delay the switch already shows the wish while storage still holds the old
    // value.
    expect([on()[0], fakes().storage.get('isHomePage')]).toEqual([true, false])
    // 60 ms outlasts the delayed reply.
    await tick(60)
    expect([on()[0], fakes().storage.get('isHomePage'), homepageOf(2001)!.alive]).toEqual([true, true, true])
  })
})

describe('module switches page: module switches', () => {
  it.each([
    ['teacher', TEACHER_MODULES],
    ['student', STUDENT_MODULES],
  ] as const)('%s: one row per module of the list passed', async (who, names) => {
    ownHomepage(who)
    await open(who, true)
    expect(texts('[data-test="homepage"] span')).toEqual(['是否开启个人主页'])
    expect(texts('[data-test="module"] span')).toEqual(names.map((n) => `是否展示${n}`))
    expect(texts('[data-test="title"]')).toEqual(['个人主页信息编辑'])
  })

  it('a switch moves only on a reply of 1, with "已修改"; a refusal shows its message', async () => {
    ownHomepage('student')
    await open('student', true)
    switches()[2].click()
    await tick(0)
    // The wish is the opposite of the row's current status: true becomes extendStatus false.
    expect(fakes().net.sentTo(H + 'editModuleStatus')[0].body).toEqual({
      extendId: 'm-1001-2',
      extendStatus: false,
    })
    expect([on()[2], modulesOf(1001)[1].status, fakes().ui.lastToast()]).toEqual([false, false, '已修改'])
    fakes().net.control(H + 'editModuleStatus', envelope(-1, '模块不存在'))
    switches()[3].click()
    await tick(0)
    expect([on()[3], errors()]).toEqual([true, ['模块不存在']])
    fakes().net.control(H + 'editModuleStatus', { kind: 'fail' })
    switches()[3].click()
    await tick(0)
    // Still the one message from the refusal before: a call without a reply adds no error toast
    // and leaves the switch on.
    expect([on()[3], errors()]).toEqual([true, ['模块不存在']])
  })

  // Both taps read status true before either reply arrives, so both ask for false. Were the row
  // flipped on each reply instead of set to the wish, it would end at true again.
  it('two quick taps on one module send the same wish twice and end in that state', async () => {
    ownHomepage('teacher')
    fakes().net.control(H + 'editModuleStatus', { kind: 'delay', ms: 30 })
    await open('teacher', true)
    switches()[1].click()
    switches()[1].click()
    await tick(0)
    expect(on()[1]).toBe(true)
    await tick(40)
    expect(
      fakes()
        .net.sentTo(H + 'editModuleStatus')
        .map((s) => s.body),
    ).toEqual([
      { extendId: 'm-2001-1', extendStatus: false },
      { extendId: 'm-2001-1', extendStatus: false },
    ])
    expect([on()[1], modulesOf(2001)[0].status]).toEqual([false, false])
  })

  it("the demo school refuses another owner's module with a message", async () => {
    ownHomepage('teacher')
    ownHomepage('student')
    // Opened without the open() helper, which pairs each user with their own modules; here the
    // student gets the teacher's list.
    await openPage('pages/homepagestu/showhide', {
      user: 'student',
      pages: { 'pages/homepagestu/showhide': Showhide },
      query: { list: JSON.stringify(modulesOf(2001)) },
    })
    switches()[1].click()
    await tick(0)
    expect([on()[1], modulesOf(2001)[0].status, errors()]).toEqual([true, true, ['只能修改自己主页的模块']])
  })
})
