/*
 * Covers the sign-up form, first through its pure rules for buttons, stamp and notice, then
 * through the page on a fake network. The page tests type answers, press buttons and answer the
 * modal, and compare the requests sent, the toasts and the page stack. Timing matters throughout:
 * presses are held apart by 2000 ms and the step back comes after 1000 ms, so the fake clock is
 * moved on between steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../test/fakes'
import { openPage, tap, texts, tick } from '../../../test/pageHarness'
import { eventBus, getCurrentPages } from '@/runtime'
import { signUpButtons, signUpNotice, signUpStamp } from './signup'

const stand = { template: '<div>stand-in</div>' }
/**
 * Stubs for the pages the form can return or link to, so that the form is the one real page in the
 * stack.
 */
const pages = { 'pages/campus/gamelist': stand, 'pages/campus/signuplist': stand }
const net = () => fakes().net
const ADD = '/rudez/mobile/group/signUp/add'
/**
 * Lists the stack from the bottom page to the one on top.
 */
const paths = () => getCurrentPages().map((p) => p.routePath)

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

/**
 * A page is put below the form because a successful send or cancel steps back and needs somewhere
 * to land. The query given by a test overrides isTeam.
 */
async function open(infoItemId: number, query: Record<string, string> = {}) {
  await openPage('pages/campus/signup', {
    user: 'student',
    pages,
    below: 'pages/campus/gamelist',
    query: { infoItemId, isTeam: 'false', ...query },
  })
}
/**
 * The input event carries the assigned value into the form, and tick(0) lets the page update; n
 * picks one of several matching inputs.
 */
async function type(selector: string, value: string, n = 0) {
  const input = document.querySelectorAll<HTMLInputElement>(selector)[n]!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await tick(0)
}

describe('sign-up buttons, stamp and notice', () => {
  // A leader of null and a missing leader differ: null may cancel and resend, while a missing
  // field gets no buttons.
  it.each<[string, object, string[]]>([
    ['no sign-up', { id: null }, ['提交']],
    ['waiting, leader', { id: 1, auditType: 'wait', leader: true }, ['取消报名', '重新提交']],
    ['waiting, leader null', { id: 1, auditType: 'wait', leader: null }, ['取消报名', '重新提交']],
    ['refused, leader', { id: 1, auditType: 'refuse', leader: true }, ['重新提交']],
    ['cancelled, leader', { id: 1, auditType: 'cancel', leader: true }, ['重新提交']],
    ['passed, leader', { id: 1, auditType: 'pass', leader: true }, []],
    ['waiting, not the leader', { id: 1, auditType: 'wait', leader: false }, []],
    ['waiting, no leader field', { id: 1, auditType: 'wait' }, []],
    ['period over, no sign-up', { id: null, isSignUpEnd: true }, []],
    ['period over, waiting leader', { id: 1, auditType: 'wait', leader: true, isSignUpEnd: true }, []],
  ])('%s', (_what, form, buttons) => {
    expect(signUpButtons(form)).toEqual(buttons)
  })

  it.each<[string, boolean, string | null]>([
    ['wait', false, '待审核'],
    ['refuse', false, '不通过'],
    ['cancel', false, '已取消'],
    ['pass', true, '审核通过'],
    ['wait', true, '已过期'],
    ['refuse', true, '已过期'],
  ])('stamp of %s, period over %s: %s', (auditType, isSignUpEnd, text) => {
    expect(signUpStamp({ id: 1, auditType, isSignUpEnd })?.text ?? null).toBe(text)
    // Without an id there is no stamp, whatever the review state says.
    expect(signUpStamp({ id: null, auditType, isSignUpEnd })).toBeNull()
  })

  it('from the competition page the notice is never a link', () => {
    expect(signUpNotice(true, false)).toBeNull()
    expect(signUpNotice(true, true)).toEqual({ text: '报名已截止', warn: true, link: false })
    expect(signUpNotice(false, false)?.link).toBe(true)
    expect(signUpNotice(false, true)?.text).toBe('报名已截止,点此查看比赛详情')
  })
})

describe('sign-up form', () => {
  // The checks that fail also use up the press gate, so the clock must move 2000 ms before 提交
  // works again.
  it('checks the phone first, then the answers; sends the whole record; the event after the back step', async () => {
    await open(104, { lastpage: 'gamelist' })
    expect(texts('[data-test="notice"]')).toEqual([])
    await tap('提交')
    expect(fakes().ui.lastToast()).toBe('请输入手机号')
    await type('[data-test="mobile"]', '139')
    await tick(2000)
    await tap('提交')
    expect(fakes().ui.lastToast()).toBe('请完整填写信息')
    await type('[data-test="extra"]', '178', 0)
    await type('[data-test="extra"]', '4分40秒', 1)
    await tick(2000)
    const heard: string[] = []
    // Notes the page stack at the moment of the event, which tells whether it came before or after
    // the step back.
    eventBus.on('updateSignupList', () => heard.push(paths().join(' > ')))
    await tap('提交')
    // a second tap within 2000 ms sends nothing
    await tap('提交')
    expect(net().sentTo(ADD)).toHaveLength(1)
    // The college name was never typed here; it comes from the loaded form, which is sent back
    // whole.
    expect(net().sentTo(ADD)[0]!.body).toMatchObject({
      infoItemId: 104,
      mobile: '139',
      isTeam: 'false',
      teamMember: [],
      collegeName: '体育学院',
      signUpExtends: [
        { otherInfo: { name: '身高', unit: 'cm' }, result: '178' },
        { otherInfo: { name: '最好成绩' }, result: '4分40秒' },
      ],
    })
    expect(fakes().ui.lastToast()).toBe('提交成功')
    // The success toast is already up, but the event waits for the step back 1000 ms later, when
    // the stack holds the competition page alone.
    expect(heard).toEqual([])
    await tick(1000)
    expect(heard).toEqual(['pages/campus/gamelist'])
  })

  it('a refused send shows the school’s message and stays open with the record', async () => {
    net().control(ADD, {
      kind: 'reply',
      status: 200,
      body: { statusCode: -1, message: '您已报名该项目', obj: null },
    })
    await open(104)
    await type('[data-test="mobile"]', '139')
    await type('[data-test="extra"]', '1', 0)
    await type('[data-test="extra"]', '1', 1)
    await tap('提交')
    // Waits longer than the 1000 ms of a successful send, so a step back would have happened by
    // now.
    await tick(2000)
    expect(fakes().ui.toasts.at(-1)).toMatchObject({ title: '您已报名该项目', icon: 'error' })
    expect(paths()).toEqual(['pages/campus/gamelist', 'pages/campus/signup'])
    expect(document.querySelector<HTMLInputElement>('[data-test="mobile"]')!.value).toBe('139')
  })

  it('a passed sign-up is read-only with no button', async () => {
    // Keeps the period open, so that the missing buttons follow from the passed review and not
    // from an ended period.
    fakes().net.school.state.competition.infos.find((c) => c.id === 3)!.isSignUpEnd = false
    await open(601)
    expect(texts('[data-test="stamp"]')).toEqual(['审核通过'])
    expect(document.querySelector<HTMLInputElement>('[data-test="mobile"]')!.readOnly).toBe(true)
    expect(texts('.su-btn')).toEqual([])
  })

  it('after the period: the stamp 已过期, no button, and the notice links to the competition', async () => {
    // Opened without lastpage, so the notice is a link; from the competition page the same text
    // would lead nowhere.
    await open(701)
    expect(texts('[data-test="stamp"]')).toEqual(['已过期'])
    expect(texts('.su-btn')).toEqual([])
    expect(texts('.su-remark')).toEqual(['*报名未通过：报名信息不完整，请补充后重新提交'])
    await tap('报名已截止,点此查看比赛详情')
    expect(getCurrentPages().at(-1)!.query).toMatchObject({
      infoId: '20',
      ifCurr: 'false',
      isSignUpEnd: 'true',
    })
  })

  it('cancelling: the modal, 取消成功, the event at once, back after 1000 ms', async () => {
    await open(103, { isTeam: 'true' })
    expect(texts('[data-test="team"]')).toEqual(['体育学院一队'])
    const heard: string[] = []
    eventBus.on('updateSignupList', () => heard.push(paths().at(-1)!))
    await tap('取消报名')
    fakes().ui.openModal()!.answer(true)
    await tick(0)
    expect(fakes().ui.toasts.at(-1)).toMatchObject({ title: '取消成功', duration: 1500 })
    // Unlike after a send, the event is heard while the form is still on top, before the step
    // back.
    expect(heard).toEqual(['pages/campus/signup'])
    await tick(1000)
    expect(paths()).toEqual(['pages/campus/gamelist'])
    // The fake school deletes the record on cancel, so it is gone from its list and not merely
    // marked as cancelled.
    expect(fakes().net.school.state.competition.signUps.some((s) => s.id === 9001)).toBe(false)
  })

  it('a refused form call ends the mark with its message and offers no form', async () => {
    await open(99999)
    // The full text of the page is compared, which proves that no field or button is drawn beside
    // the message and the retry.
    expect(texts()).toEqual(['比赛报名', '没有该比赛项目', '重新加载'])
  })
})
