/*
 * Exercises the profile editor from its first load to saving and loading again. The page is
 * mounted against a fake school, and the cases read its rows, type into fields and compare the
 * request bodies. Fake timers control when replies arrive and when a second save is let through.
 * Common to the cases is that the form exists only while a readable profile is loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../test/fakes'
import { openPage, tap, texts, tick, type DemoUserName, type Harness } from '../../../test/pageHarness'
import { UNREADABLE_TEXT } from '@/api/http'
import { eventBus } from '@/runtime'
import { useUserStore } from '@/store/user'
import { MALE_AVATAR } from '@/utils/avatar'

const U = '/rudez/mobile/user/'
const sent = (p: string) => fakes().net.sentTo(p)
/**
 * Scripts the school's answer inside an HTTP 200: statusCode decides between accepted and refused.
 * `release()` later gives the path back to the normal fake.
 */
const reply = (path: string, statusCode: number, obj: unknown = null, message = '资料保存失败') =>
  fakes().net.control(path, { kind: 'reply', status: 200, body: { statusCode, message, obj } })
let h: Harness
const rows = () => [...h.top().querySelectorAll<HTMLElement>('[data-test="row"]')]
const field = (name: string) => h.top().querySelector<HTMLInputElement>(`[data-test="field-${name}"]`)!
const avatar = () => h.top().querySelector<HTMLImageElement>('[data-test="avatar"]')!.getAttribute('src')
/**
 * Setting `value` from code fires no event, so the input event is sent by hand for the page to
 * notice the text.
 */
function type(name: string, value: string) {
  field(name).value = value
  field(name).dispatchEvent(new Event('input'))
}

async function open(user: DemoUserName) {
  h = await openPage('pages/mine/edit', { user })
  // Lets the profile reply arrive, since timers stand still until they are ticked.
  await tick(0)
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('profile editor', () => {
  it.each<[DemoUserName, number, boolean]>([
    ['teacher', 9, false],
    ['student', 10, true],
  ])('%s: %i rows, pens on the four contact rows only', async (user, count, specialty) => {
    await open(user)
    expect(rows()).toHaveLength(count)
    // The student's tenth row is "专业名称", which the teacher's form leaves out.
    expect(texts('.ed-title').includes('专业名称')).toBe(specialty)
    const penned = rows()
      .filter((r) => r.querySelector('[data-test="pen"]'))
      .map((r) => r.querySelector('.ed-title')!.textContent!.trim())
    expect(penned).toEqual(['联系电话', 'QQ号', '电子邮箱', '钉钉'])
    expect(field('name').disabled).toBe(true)
    expect(field('mobile').disabled).toBe(false)
    expect(field('userNum').value).toBe(user === 'teacher' ? 'T1001' : 'S2024001')
  })

  it('draws no form until the reply, then the male picture without writing gender or the stored picture', async () => {
    fakes().net.control(U + 'getMainInfo', { kind: 'delay', ms: 300 })
    h = await openPage('pages/mine/edit', { user: 'teacher', storage: { gender: '女' } })
    // Set while the reply is still 300 ms away, so the check at the end would catch the load
    // overwriting the stored picture.
    useUserStore().setUserImg('/old.png')
    expect(rows()).toEqual([])
    await tick(300)
    expect(avatar()).toBe(MALE_AVATAR)
    expect(fakes().storage.get('gender')).toBe('女')
    expect(useUserStore().userImg).toBe('/old.png')
  })

  it('an accepted reply without a profile draws no form to save over the stored one', async () => {
    // The code says accepted but the profile is null. An empty form drawn here could be saved over
    // the real contact data, so there must be no save button either.
    reply(U + 'getMainInfo', 1, null)
    await open('student')
    expect(texts('[data-test="load-reason"]')).toEqual([UNREADABLE_TEXT])
    expect(rows()).toEqual([])
    expect(h.top().querySelector('[data-test="save"]')).toBeNull()
  })

  it('sends the four contact fields as they stand, empty ones too, once per 2 s', async () => {
    await open('student')
    type('mobile', '')
    type('qqNum', 'not-a-number')
    type('email', 'no at sign')
    type('ddNum', '')
    await tap('保存')
    // The second tap falls within the 2 s and sends nothing; after `tick(2000)` the third tap
    // makes the second request.
    await tap('保存')
    // The comparison is exact: emptied fields go out as empty strings, nothing is checked for
    // format, and no field beyond the contacts and the id is sent.
    expect(sent(U + 'editUser').map((s) => s.body)).toEqual([
      { mobile: '', email: 'no at sign', qqNum: 'not-a-number', ddNum: '', id: 1001 },
    ])
    expect(fakes().ui.toasts.at(-1)).toMatchObject({ title: '已修改', icon: 'none' })
    await tick(2000)
    await tap('保存')
    expect(sent(U + 'editUser')).toHaveLength(2)
  })

  it('a refusal shows the message and keeps what was typed; a refused load says why and is asked again', async () => {
    await open('student')
    type('mobile', '123')
    reply(U + 'editUser', -1)
    await tap('保存')
    expect(fakes().ui.toasts.at(-1)).toMatchObject({ title: '资料保存失败', icon: 'error' })
    expect(field('mobile').value).toBe('123')
    reply(U + 'getMainInfo', -1, null, '资料读取失败')
    // This event makes the open page load its profile again. The refusal then replaces the form
    // that was on show with the reason.
    eventBus.emit('getMineInfo')
    await tick(0)
    expect(texts('[data-test="load-reason"]')).toEqual(['资料读取失败'])
    expect(rows()).toEqual([])
    // Without this the scripted refusal would also answer "重新加载", and the name would not come
    // back.
    fakes().net.release()
    await tap('重新加载')
    await tick(0)
    expect(field('name').value).toBe('演示学生')
  })
})
