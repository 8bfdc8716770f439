/*
 * Drives the score page end to end against the fake school: each test steers one address with a
 * control, opens the page as a student, moves the clock and reads the rendered texts, toasts, sent
 * requests and opened files. The timers are faked around every test, so a delayed reply arrives
 * only when tick moves time far enough. Controls and changes to the school's data that concern the
 * first load must be set before open(), because opening the page already asks for the years.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../test/fakes'
import { openPage, tap, texts, tick } from '../../../test/pageHarness'
import { useUserStore } from '@/store'
import type { NetControl } from '@/platform/net/fake'

const GRADES = '/rudez/mobile/health/getMyGrade'
/**
 * The last segment is the encoded form of "cert 2026/1001": the space becomes %20 and the slash
 * %2F, so the id cannot split into two path segments.
 */
const CERT = '/rudez/mobile/health/downloadCertificate/cert%202026%2F1001'
const net = () => fakes().net
/**
 * A refusal is an HTTP 200 whose body carries statusCode -1, unlike a failed transfer, which
 * brings no reply at all.
 */
const refused = { kind: 'reply', status: 200, body: { statusCode: -1, message: '不行', obj: null } } as const

async function open() {
  await openPage('pages/test/myscore', {
    user: 'student',
    // The image must be in the store before the page opens, since load() copies it into the page
    // state once.
    beforeOpen: () => useUserStore().setUserImg('/u/me.png'),
  })
}
const years = () => texts('[data-test="year"] .ms-label')
const layer = () => texts('[data-test="downloading"]')

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('my scores', () => {
  it('shows 加载中 until the one reply, then the years at once, with the user image', async () => {
    net().control(GRADES, { kind: 'delay', ms: 200 })
    await open()
    expect(texts()).toContain('加载中')
    await tick(200)
    expect(texts()).not.toContain('加载中')
    expect(
      net()
        .sentTo(GRADES)
        .map((s) => s.body),
    ).toEqual([{ userId: 1001 }])
    // the opening's one reply shows the years at once
    expect(years()).toEqual(['2026', '2025'])
    expect(document.querySelector('[data-test="year"] [data-test="avatar"] img')?.getAttribute('src')).toBe(
      '/u/me.png',
    )
    // Two years are listed but one certificate button is found, and the next check shows that the
    // second year is the one without it; certificate() also returns early for a row without a
    // uuid.
    expect(texts('[data-test="certificate"]')).toEqual(['体测证书'])
    expect(
      document.querySelectorAll('[data-test="year"]')[1]!.querySelector('[data-test="certificate"]'),
    ).toBeNull()
  })

  it('a refused load ends the mark with the message, asks nothing by itself, and "重新加载" asks again', async () => {
    net().control(GRADES, refused)
    await open()
    // Five seconds pass so that a delayed automatic retry would show up in the request count
    // below.
    await tick(5000)
    expect(texts()).not.toContain('加载中')
    expect(texts('[data-test="load-reason"]')).toEqual(['不行'])
    expect(texts()).not.toContain('暂无体测成绩')
    // the opening's one call; a refusal is not asked again by itself
    expect(net().sentTo(GRADES)).toHaveLength(1)
    // Lifting the control lets the second request get the school's normal reply, so the years can
    // appear.
    net().release()
    await tap('重新加载')
    await tick(1000)
    expect(net().sentTo(GRADES)).toHaveLength(2)
    expect(document.querySelectorAll('[data-test="year"]').length).toBeGreaterThan(0)
  })

  it('shows 暂无体测成绩 for a student without years', async () => {
    // The score keys begin with the student's id, 1001; with both entries gone the reply holds no
    // years.
    net().school.state.health.scores.delete('1001:21')
    net().school.state.health.scores.delete('1001:22')
    await open()
    await tick(1000)
    expect(texts('[data-test="list-empty"]')).toEqual(['暂无体测成绩'])
  })

  // An undefined control leaves the school's own answer in place, and an undefined toast means
  // that none may appear. The 503 row differs from the 400 row because outcomeText gives words
  // only to status 400 and to a failed transfer.
  const outcomes: Array<
    [what: string, control: NetControl | undefined, toast: string | undefined, opened: number]
  > = [
    ['200 opens the file', undefined, undefined, 1],
    ['400 tells the address is wrong', { kind: 'reply', status: 400, body: '' }, '抱歉，下载地址出错！', 0],
    ['another status shows nothing', { kind: 'reply', status: 503, body: '' }, undefined, 0],
    ['a failed transfer asks to try again', { kind: 'fail' }, '下载失败请重试！', 0],
  ]
  it.each(outcomes)('certificate: %s, the layer cleared', async (_what, control, toast, opened) => {
    await open()
    await tick(1000)
    if (control) net().control(CERT, control)
    await tap('体测证书')
    await tick(0)
    expect(layer()).toEqual([])
    expect(fakes().ui.toasts.map((t) => t.title)).toEqual(toast ? [toast] : [])
    if (toast) expect(fakes().ui.toasts.at(-1)!.icon).toBe('error')
    expect(fakes().files.opened).toHaveLength(opened)
  })

  it('the layer 下载中 shows while the file downloads and takes every tap', async () => {
    await open()
    await tick(1000)
    net().control(CERT, { kind: 'delay', ms: 300 })
    // The reply is still 300 ms away when the tap returns, so the layer is up. The two clicks that
    // follow find state.downloading set and must not send a second request.
    await tap('体测证书')
    expect(layer()).toEqual(['下载中'])
    ;(document.querySelector('[data-test="downloading"]') as HTMLElement).click()
    ;(document.querySelector('[data-test="certificate"]') as HTMLElement).click()
    await tick(300)
    expect(layer()).toEqual([])
    expect(net().sentTo(CERT)).toHaveLength(1)
    expect(fakes().files.opened).toHaveLength(1)
  })

  it('the certificate request carries the token and the id as one encoded segment', async () => {
    await open()
    await tick(1000)
    await tap('体测证书')
    await tick(0)
    const [sent] = net().sentTo(CERT)
    expect(sent!.kind).toBe('download')
    expect(sent!.headers).toMatchObject({ token: 'tk', 'content-type': 'application/json' })
    // A PDF file starts with the bytes %PDF, so this shows that the opened path holds the
    // downloaded content.
    expect(net().readFile(fakes().files.opened[0]!.filePath)).toMatch(/^%PDF/)
  })

  it('the viewer refusing the file shows nothing', async () => {
    fakes().files.answer = 'refused'
    await open()
    await tick(1000)
    await tap('体测证书')
    await tick(0)
    // No layer and no toast: a viewer's refusal is neither a failed transfer nor a status 400, so
    // the outcome text stays empty.
    expect([layer(), fakes().ui.toasts.length]).toEqual([[], 0])
  })
})
