/*
 * Checks the kiosk page, where the user's QR code and the list of report years load independently,
 * and the page that shows one report in a web view. Replies are delayed or refused through the
 * fake network, and the fake clock is moved by hand to reach the moment of drawing. What was drawn
 * is read from the recorded canvas frames, what was asked from the recorded requests. The last
 * group tries the address filter directly, then through the page, and asks the fake school for a
 * report by its key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../test/fakes'
import { healthState, refusedReply } from '../../../test/healthCalls'
import { openPage, tap, texts, tick, type Harness } from '../../../test/pageHarness'
import { getCurrentPages } from '@/runtime'
import { webAddress } from '@/components/webView'
import { qrModules } from '@/components/qrCodeCanvas'

const KIOSK = '/rudez/mobile/tovaran/'
let h: Harness
/**
 * The request bodies in the order sent, so the length of the result also tells how often a call
 * was made.
 */
const sent = (name: string) =>
  fakes()
    .net.sentTo(KIOSK + name)
    .map((s) => s.body)
/**
 * Before the block shows there may be no canvas, and that counts as no frames.
 */
const frames = () => fakes().canvas.byId('myQrcode')?.frames ?? []
const years = () => texts('[data-test="year"]')
/**
 * Each toast becomes title, icon and duration. A toast shown without a duration gives undefined in
 * the third place.
 */
const toasts = () => fakes().ui.toasts.map((t) => [t.title, t.icon, t.duration])
const refreshButton = () => h.top().querySelector('.title-bar__right, [data-test="right"]') as HTMLElement

async function open() {
  h = await openPage('pages/test/healthreportlist', { user: 'student' })
}

// The code is drawn by a timer, so the clock has to be faked before the page opens and starts it.
beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('kiosk report list', () => {
  it('shows the years before the QR reply, then draws the code at 168 px 200 ms after the block', async () => {
    // Only the QR reply is held back for 300 ms. The years must be on screen meanwhile, which
    // shows that neither load waits for the other.
    fakes().net.control(KIOSK + 'getQRCode', { kind: 'delay', ms: 300 })
    await open()
    expect(texts('[data-test="title"]')).toEqual(['健康监测'])
    expect(sent('getQRCode')).toEqual([{ userId: 1001 }])
    expect(sent('getYearList')).toEqual([{ userId: 1001 }])
    expect(years()).toEqual(['2026年度监测报告详情', '2025年度监测报告详情'])
    expect(texts('[data-test="qr"]')).toEqual([])
    await tick(300)
    fakes().net.release(KIOSK + 'getQRCode')
    await tick(0)
    expect(texts('[data-test="qr"] .hr-qr-text')).toEqual([
      '请将二维码放置健康监测',
      '一体机扫码口开启健康监测',
    ])
    expect(texts('[data-test="qr-loading"]')).toEqual(['二维码生成中'])
    // Both sides of the 200 ms limit: nothing is drawn after 199 ms, and one more millisecond
    // brings the frame.
    await tick(199)
    expect(frames()).toHaveLength(0)
    await tick(1)
    const frame = frames().at(-1)!
    expect(frame.rects[0]).toEqual({ x: 0, y: 0, w: 168, h: 168, color: '#FFFFFF' })
    // One rectangle is the white background of 168 by 168, and each dark module adds one. The
    // count therefore changes with the encoded text and with the error correction level 'H'.
    expect(frame.rects).toHaveLength(1 + qrModules('kiosk-user-1001-S2024001', 'H').dark.length)
    expect(frame.images).toEqual([])
  })

  it('a refused QR call: the message and "重新加载" where the block stands, the years drawn; asked again, the code', async () => {
    fakes().net.control(KIOSK + 'getQRCode', refusedReply('二维码获取失败'))
    await open()
    // Far longer than the drawing delay, so a drawing wrongly scheduled after the refusal would
    // have happened by now.
    await tick(1000)
    expect(texts('[data-test="qr"]')).toEqual([])
    expect(texts('[data-test="load-reason"]')).toEqual(['二维码获取失败'])
    expect(years()).toEqual(['2026年度监测报告详情', '2025年度监测报告详情'])
    fakes().net.release(KIOSK + 'getQRCode')
    await tap('重新加载')
    await tick(200)
    expect(texts('[data-test="load-reason"]')).toEqual([])
    expect(frames()).toHaveLength(1)
    // The retry asks only for what did not come. The years had arrived, so their request from the
    // opening stays the only one.
    expect(sent('getYearList')).toHaveLength(1)
  })

  it('refresh asks only the years again: "已刷新", and a refused one keeps the lines', async () => {
    await open()
    await tick(200)
    // Changed after the page has loaded, so a third line can only come from the refresh.
    healthState().kioskYears.set(1001, ['2027', '2026', '2025'])
    refreshButton().click()
    await tick(0)
    expect(sent('getYearList')).toHaveLength(2)
    expect(sent('getQRCode')).toHaveLength(1)
    // Still the one frame from the opening: the refresh leaves the code alone and doesn't draw it
    // again.
    expect(frames()).toHaveLength(1)
    expect(years()).toHaveLength(3)
    expect(toasts()).toEqual([['已刷新', 'none', undefined]])
    fakes().net.control(KIOSK + 'getYearList', refusedReply('服务繁忙'))
    refreshButton().click()
    await tick(0)
    // A refused reply is no array, so refresh returns before it replaces the years or shows "已刷新".
    expect(years()).toHaveLength(3)
    expect(toasts().at(-1)).toEqual(['服务繁忙', 'error', 1000])
  })

  it('an empty year list shows the heading alone', async () => {
    // An empty array is a valid answer, unlike a refusal: it is stored as it is and leaves no
    // lines under the heading.
    healthState().kioskYears.set(1001, [])
    await open()
    expect(texts('.hr-heading')).toEqual(['监测报告'])
    expect(years()).toEqual([])
  })

  it("opens a year's report in a sandboxed web view", async () => {
    await open()
    await tap('2025年度监测报告详情')
    // The year goes out as the string the list held, not as a number.
    expect(sent('getHealthAnalysisReport')).toEqual([{ userId: 1001, year: '2025' }])
    await h.settle()
    expect(getCurrentPages().at(-1)?.routePath).toBe('pages/test/healthreportinfo')
    expect(texts('[data-test="title"]')).toEqual(['健康监测报告'])
    const frame = h.top().querySelector('[data-test="web-view"]') as HTMLIFrameElement
    expect(frame.getAttribute('src')).toMatch(/^http:\/\/[^/]+\/demo-school\/kiosk\/report\?key=[\w-]+$/)
    // the in-process school answers on another host than the page: its report keeps its own origin
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin')
  })

  it('a refused report shows its message and keeps the list', async () => {
    fakes().net.control(KIOSK + 'getHealthAnalysisReport', refusedReply('该年度暂无健康报告'))
    await open()
    await tap('2025年度监测报告详情')
    // Without an address the opener stops before navigating, so the list page is still on top.
    expect(toasts()).toEqual([['该年度暂无健康报告', 'error', 1000]])
    expect(getCurrentPages().at(-1)?.routePath).toBe('pages/test/healthreportlist')
  })
})

describe('the report page', () => {
  // Absolute http and https addresses come back unchanged, ports and queries included. Other
  // schemes and a path without a host give an empty string.
  it.each([
    ['https://kiosk.example.edu/r?k=1', 'https://kiosk.example.edu/r?k=1'],
    ['http://10.0.0.5:8080/report', 'http://10.0.0.5:8080/report'],
    ['javascript:alert(1)', ''],
    ['data:text/html,<script>alert(1)</script>', ''],
    ['/static/report.html', ''],
    ['file:///etc/hosts', ''],
    ['', ''],
  ])('address %s loads %s', (src, want) => expect(webAddress(src)).toBe(want))

  it('loads nothing for an address that is not http(s)', async () => {
    // The same filter seen through the page: the query value reaches the page's state as it is,
    // and no iframe is drawn for it.
    h = await openPage('pages/test/healthreportinfo', {
      user: 'student',
      query: { url: 'javascript:alert(1)' },
    })
    expect(h.top().querySelector('iframe')).toBeNull()
  })

  it('the demo serves a report page by its key only', async () => {
    await open()
    await tap('2026年度监测报告详情')
    await h.settle()
    const src = (h.top().querySelector('[data-test="web-view"]') as HTMLIFrameElement).src
    const key = new URL(src).searchParams.get('key')!
    // Asks the fake school directly, without a page, so the status can be read. The parameter
    // hides the outer `key`, which lets the same function try the real key and a made-up one.
    const page = (key: string) =>
      fakes().net.school.handle({
        method: 'GET',
        path: '/kiosk/report',
        query: { key },
        headers: {},
        body: {},
      })
    const found = await page(key)
    expect(found.status).toBe(200)
    expect(String(found.body)).toContain('2026年度健康监测报告')
    expect((await page('guess')).status).toBe(404)
  })
})
