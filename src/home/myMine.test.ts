/*
 * Mounts the mine tab over a faked server, storage, permissions and dialogs, and checks what the
 * user sees, which calls go out and what is stored. The tests arrange server state and forced
 * replies before `open`, because the tab's load calls start while the page opens. They then click
 * elements found by text or `data-test`, and let pending promises settle with `tick(0)` before
 * asserting. The table tests pair one starting state with the calls, toasts and stored values it
 * must end in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { fakes } from '../../test/fakes'
import { openPage, tap, texts, tick, type Harness, type DemoUserName } from '../../test/pageHarness'
import { eventBus, getCurrentPages, usePage } from '@/runtime'
import { useUserStore } from '@/store/user'
import { PERMISSION } from '@/platform/permissions'
import { DEFAULT_AVATAR, MALE_AVATAR } from '@/utils/avatar'
import mineIndex from '@/pages/mine/index.vue'
import { SWITCH_OFF, SWITCH_ON } from '@/homepage/homepageSwitch'
import { UNBIND_TEXT } from './myMine'

const U = '/rudez/mobile/user/'
const HP = '/rudez/mobile/homepage/'
const sent = (p: string) => fakes().net.sentTo(p)
const school = () => fakes().net.school.state
/**
 * The HTTP status stays 200 and the outcome sits in `statusCode`, so `envelope(-1)` is a refusal
 * that did arrive. A call with no reply is a different case and is forced with `{ kind: 'fail' }`.
 */
const envelope = (statusCode: number, obj: unknown = null, message = '操作失败') => ({
  kind: 'reply' as const,
  status: 200,
  body: { statusCode, message, obj },
})
/**
 * Stands in for the pages the tab can open, so that navigation is tested by route alone and the
 * real pages make no calls of their own.
 */
const Target = defineComponent({ setup: () => () => h('div', String(usePage()?.routePath)) })
const targets = [
  'pages/mine/edit',
  'pages/homepage/teacher',
  'pages/homepagestu/student',
  'pages/manage/studentinfo',
  'pages/login/changepwd',
  'pages/mine/faq',
  'pages/mine/syncface',
  'pages/mine/setting',
  'pages/mine/lookphoto',
]
let hs: Harness
/**
 * `storage` is spread after the default, so a test can override `isHomePage: false`. The closing
 * tick lets the replies to the load calls reach the page before the first assertion.
 */
async function open(user: DemoUserName, storage: Record<string, unknown> = {}) {
  hs = await openPage('pages/mine/index', {
    user,
    storage: { isHomePage: false, ...storage },
    pages: { 'pages/mine/index': mineIndex, ...Object.fromEntries(targets.map((t) => [t, Target])) },
  })
  await tick(0)
}
/**
 * Queried afresh on each use, because rows come and go with the role and the single sign-on reply.
 */
const rows = () => [...hs.top().querySelectorAll<HTMLElement>('[data-test="fun"]')]
const labels = () => rows().map((r) => r.querySelector('[data-test="label"]')!.textContent!.trim())
/**
 * Matches any part of the row's text and takes the first hit. A missing row gives undefined
 * despite the `!`, and the test then fails where the row is used.
 */
const row = (name: string) => rows().find((r) => r.textContent!.includes(name))!
const arrows = () =>
  rows()
    .filter((r) => r.querySelector('[data-test="arrow"]'))
    .map((r) => r.textContent!.trim())
const top = () => getCurrentPages().at(-1)!
const switchOf = () => row('个人主页').querySelector<HTMLElement>('.van-switch')!
/**
 * Reads the class that vant puts on the switch, so it checks what is drawn and not the state
 * behind it.
 */
const switchOn = () => switchOf().classList.contains('van-switch--on')
const modal = () => fakes().ui.openModal()

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The rows of a user who is no student. The student case puts the health record third: the first
 * two names, the record, then `ALL.slice(2)`, which starts at "修改密码".
 */
const ALL = ['修改个人资料', '个人主页', '修改密码', '帮助与反馈', '人脸数据同步', '手环解绑', '系统设置']

describe('mine tab: list and profile', () => {
  it.each<[string, DemoUserName | 'other', string[]]>([
    ['a student', 'student', ['修改个人资料', '个人主页', '我的健康档案', ...ALL.slice(2)]],
    ['a teacher', 'teacher', ALL],
    ['a back-office user', 'backOffice', ALL],
    ['another role', 'other', ALL],
  ])(
    '%s sees its rows in order, arrows on all but the switch-off homepage and the unbind',
    async (_, who, shown) => {
      // No demo user has this role, so a visitor is added to the school and the teacher's stored
      // id, type, name and number are overlaid with the visitor's.
      if (who === 'other') {
        school().users.push({ id: 4001, jobNum: 'X1', name: '访客', type: '访客', password: 'x' })
        await open('teacher', { id: 4001, type: '访客', name: '访客', jobNum: 'X1' })
        school().tokens.set('tk', 4001)
      } else await open(who)
      expect(labels()).toEqual(shown)
      // The homepage row lacks its arrow because `open` stores `isHomePage: false`; the unbind row
      // has a button in that place.
      expect(arrows()).toEqual(shown.filter((n) => n !== '个人主页' && n !== '手环解绑'))
      expect(row('手环解绑').querySelector('[data-test="unbind"]')).not.toBeNull()
    },
  )

  it('single sign-on hides "修改密码"', async () => {
    // Must come before `open`: the single sign-on call is made once as the tab loads, and its
    // reply hides the row.
    school().ssoOpen = true
    await open('teacher')
    expect(labels()).not.toContain('修改密码')
  })

  it('a back-office user causes no profile call and keeps the stored name and number', async () => {
    await open('backOffice')
    // `profile` returns before its request for this role, so the header keeps what `fromStorage`
    // put there.
    expect(sent(U + 'getMainInfo')).toHaveLength(0)
    expect(hs.top().querySelector('[data-test="name"]')!.textContent).toBe('演示管理员')
    expect(hs.top().querySelector('[data-test="number"]')!.textContent).toBe('A9001')
  })

  it.each([
    ['男', MALE_AVATAR],
    ['女', DEFAULT_AVATAR],
    ['', DEFAULT_AVATAR],
  ])(
    'an empty picture with gender %j shows %s, leaves the store and writes the gender',
    async (gender, pic) => {
      // Forced before `open`, so both the opening load and the one started by the event get this
      // reply.
      fakes().net.control(U + 'getMainInfo', envelope(1, { name: '甲', userNum: 'N1', gender, imgPath: '' }))
      await open('student', { gender: 'old' })
      const store = useUserStore()
      // Set after the first load, so that a later write to the store would show. With an empty
      // `imgPath` the tab picks an avatar by gender for itself and must not call `setUserImg`.
      store.setUserImg('/kept.png')
      // Starts the second profile call, which is why two are expected below.
      eventBus.emit('getMineInfo')
      await tick(0)
      expect(hs.top().querySelector('[data-test="avatar"]')!.getAttribute('src')).toBe(pic)
      expect(store.userImg).toBe('/kept.png')
      expect(fakes().storage.get('gender')).toBe(gender)
      expect(hs.top().querySelector('[data-test="number"]')!.textContent).toBe('N1')
      expect(sent(U + 'getMainInfo')).toHaveLength(2)
    },
  )

  it('a refused profile says why under the stored name, and "重新加载" asks again', async () => {
    fakes().net.control(U + 'getMainInfo', envelope(-1, null, '用户不存在'))
    await open('student')
    expect(texts('[data-test="load-reason"]')).toEqual(['用户不存在'])
    expect(hs.top().querySelector('[data-test="name"]')!.textContent).toBe('演示学生')
    // Lifts the forced refusal so that the retry gets the school's ordinary reply; without it the
    // reason would stay on the page.
    fakes().net.release()
    await tap('重新加载')
    await tick(0)
    expect(texts('[data-test="load-reason"]')).toEqual([])
    expect(sent(U + 'getMainInfo')).toHaveLength(2)
  })
})

describe('mine tab: homepage switch', () => {
  type Reply = 'ok' | 'refused' | 'none'
  // The call that follows `getMyPersonalPage`: an existing homepage is opened or closed, a missing
  // one is added. It is used just for rows whose reply is not "ok", so switching off a missing
  // homepage, which makes no second call, does not reach it.
  const second = (wanted: boolean, present: boolean) =>
    present ? (wanted ? 'openMyPersonalPage' : 'closeMyPersonalPage') : 'addPersonalPage'
  // Columns are the wanted value, whether a homepage exists, the second call's reply, the expected
  // calls, the stored value at the end and the error toast. For example, switching on with a
  // refusal leaves storage at false and shows "操作失败", while no reply leaves it at false with no
  // error toast.
  it.each<[boolean, boolean, Reply, string[], boolean, string | undefined]>([
    [true, true, 'ok', ['getMyPersonalPage', 'openMyPersonalPage'], true, undefined],
    [true, true, 'refused', ['getMyPersonalPage', 'openMyPersonalPage'], false, '操作失败'],
    [true, true, 'none', ['getMyPersonalPage', 'openMyPersonalPage'], false, undefined],
    [true, false, 'ok', ['getMyPersonalPage', 'addPersonalPage'], true, undefined],
    [true, false, 'refused', ['getMyPersonalPage', 'addPersonalPage'], false, '操作失败'],
    [true, false, 'none', ['getMyPersonalPage', 'addPersonalPage'], false, undefined],
    [false, true, 'ok', ['getMyPersonalPage', 'closeMyPersonalPage'], false, undefined],
    [false, true, 'refused', ['getMyPersonalPage', 'closeMyPersonalPage'], true, '操作失败'],
    [false, true, 'none', ['getMyPersonalPage', 'closeMyPersonalPage'], true, undefined],
    [false, false, 'ok', ['getMyPersonalPage'], false, undefined],
  ])(
    'wanted %s, homepage present %s, reply %s: calls %j, storage and switch end at %s',
    async (wanted, present, reply, calls, stored, message) => {
      // A homepage that exists starts in the opposite state to the wanted one, so the switch has a
      // real change to make. 2001 is the teacher's id.
      if (!present) school().homepages.delete(2001)
      else school().homepages.get(2001)!.alive = !wanted
      // Just the second call is forced; the lookup before it still gets its normal answer.
      if (reply !== 'ok')
        fakes().net.control(
          HP + second(wanted, present),
          reply === 'refused' ? envelope(-1) : { kind: 'fail' },
        )
      await open('teacher', { isHomePage: !wanted })
      // Drops the calls made while the page loaded, so the list compared below holds those of the
      // switch alone.
      fakes().net.sent.length = 0
      switchOf().click()
      await tick(0)
      expect(modal()!.content).toBe((wanted ? SWITCH_ON : SWITCH_OFF).join('\n'))
      modal()!.answer(true)
      // Two rounds, because the second request starts after the first reply.
      await tick(0)
      await tick(0)
      // The switch shows the wanted value whatever the reply, since `switchTapped` sets it before
      // the requests; storage follows the reply.
      expect(switchOn()).toBe(wanted)
      expect(fakes().net.sent.map((s) => s.path.replace(HP, ''))).toEqual(calls)
      expect(fakes().storage.get('isHomePage')).toBe(stored)
      expect(
        fakes()
          .ui.toasts.filter((t) => t.icon === 'error')
          .map((t) => t.title),
      ).toEqual(message ? [message] : [])
      expect(top().routePath).toBe('pages/mine/index')
    },
  )

  it('cancel changes nothing; with the switch off the row opens nothing; on, it opens the own page', async () => {
    await open('teacher', { isHomePage: false })
    switchOf().click()
    await tick(0)
    // A refused confirmation ends `switchTapped` before it touches the state or asks the server.
    modal()!.answer(false)
    await tick(0)
    expect(switchOn()).toBe(false)
    expect(sent(HP + 'getMyPersonalPage')).toHaveLength(0)
    row('个人主页').click()
    await tick(0)
    expect(top().routePath).toBe('pages/mine/index')
    expect(row('个人主页').querySelector('[data-test="arrow"]')).toBeNull()
    fakes().storage.set('isHomePage', true)
    // The page is opened again because the tab takes the stored value while it is being created.
    await open('teacher', { isHomePage: true })
    row('个人主页').click()
    await tick(0)
    expect(top().routePath).toBe('pages/homepage/teacher')
    expect(top().query).toEqual({ obj: JSON.stringify({ type: '我的个人主页' }) })
  })
})

describe('mine tab: avatar, health record, unbind', () => {
  it('asks both permissions before the sheet; a refused camera still lets the album pick', async () => {
    // The camera is left ungranted on purpose: both permissions are still asked for, and just the
    // camera choice is blocked.
    fakes().permissions.grant(PERMISSION.storage)
    await open('student')
    hs.top().querySelector<HTMLElement>('[data-test="avatar"]')!.click()
    await tick(0)
    expect(fakes().permissions.requested).toEqual([PERMISSION.camera, PERMISSION.storage])
    expect(fakes().ui.sheets[0].itemList).toEqual(['查看头像', '修改头像'])
    // Index 1 is "修改头像", which opens a second sheet where 0 is the camera and 1 the album.
    fakes().ui.sheets[0].tap(1)
    await tick(0)
    fakes().ui.sheets[1].tap(0)
    await tick(0)
    expect(fakes().ui.lastToast()).toBe('请打开相机权限')
    hs.top().querySelector<HTMLElement>('[data-test="avatar"]')!.click()
    await tick(0)
    // The fake keeps earlier sheets in its list, so the second round continues at indexes 2 and 3.
    fakes().ui.sheets[2].tap(1)
    await tick(0)
    fakes().ui.sheets[3].tap(1)
    await tick(0)
    await tick(0)
    expect(top().routePath).toBe('pages/mine/lookphoto')
    expect(top().query.fileUrl).toBe(fakes().media.picked[0])
  })

  it('a webp picture gets the modal and never reaches the crop page', async () => {
    fakes().permissions.grant(PERMISSION.camera, PERMISSION.storage)
    // Name, type and content all say webp, so the outcome does not depend on which of them is
    // looked at.
    fakes().media.albumNext({ name: 'a.webp', type: 'image/webp', content: 'RIFF....WEBP' })
    await open('student')
    hs.top().querySelector<HTMLElement>('[data-test="avatar"]')!.click()
    await tick(0)
    fakes().ui.sheets[0].tap(1)
    await tick(0)
    fakes().ui.sheets[1].tap(1)
    await tick(0)
    await tick(0)
    expect(modal()).toMatchObject({
      title: '提示',
      content: '不可上传.webp格式图片请重新选择',
      showCancel: false,
      confirmText: '知道了',
    })
    modal()!.answer(true)
    await tick(0)
    expect(top().routePath).toBe('pages/mine/index')
  })

  // The middle case pins that `healthRecord` goes by `obj` and not by the status: a -1 with `obj`
  // still opens the record.
  it.each([
    ['a reply of 1 with obj opens it', envelope(1, { eduClassStudentId: 5001 }), 'pages/manage/studentinfo'],
    [
      'a refusal with obj opens it too',
      envelope(-1, { eduClassStudentId: 5001 }),
      'pages/manage/studentinfo',
    ],
    ['a reply without obj opens nothing', envelope(1, null), 'pages/mine/index'],
  ])('health record: %s', async (_, reply, page) => {
    fakes().net.control(U + 'getEduClassStudent', reply)
    await open('student')
    row('我的健康档案').click()
    await tick(0)
    expect(top().routePath).toBe(page)
    // The number 5001 arrives as text, because the tab turns the id into a string for the query.
    if (page !== 'pages/mine/index') expect(top().query).toEqual({ eduClassStudentId: '5001' })
  })

  it.each([
    ['a reply of 1 removes both keys', 1, ['已解绑'], ['', '']],
    ['a refusal keeps both keys', -1, ['您还没有绑定手环'], [7, 'AA:BB']],
  ])('unbind: %s', async (_, code, toastTitles, keys) => {
    // The binding is added just for the success case; without one the school itself refuses with
    // "您还没有绑定手环".
    if (code === 1)
      school().bracelet.bindings.push({
        id: 7,
        userId: 2001,
        model: 'M',
        macAddress: 'AA:BB',
        system: 'Android',
        active: true,
      })
    await open('teacher', { bindId: 7, macAddress: 'AA:BB' })
    // A tap on the row itself must open no dialog; the button inside it starts the unbind.
    row('手环解绑').click()
    await tick(0)
    expect(modal()).toBeUndefined()
    row('手环解绑').querySelector<HTMLElement>('[data-test="unbind"]')!.click()
    await tick(0)
    expect(modal()).toMatchObject({ title: '提示', content: UNBIND_TEXT, confirmText: '解绑' })
    modal()!.answer(true)
    await tick(0)
    expect(fakes().ui.toasts.map((t) => t.title)).toEqual(toastTitles)
    if (code !== 1) expect(fakes().ui.toasts[0].duration).toBe(1000)
    // A removed key reads back as an empty string here. After a refusal both values must survive,
    // as the bracelet is still bound.
    expect([fakes().storage.get('bindId'), fakes().storage.get('macAddress')]).toEqual(keys)
  })
})
