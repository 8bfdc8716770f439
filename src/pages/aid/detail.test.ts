/*
 * Mounts the article page over a faked network and checks what it asks for, draws and downloads.
 * Most tests set a reply with fakes().net.control, open the page with a query, let fake time pass,
 * then read the DOM and the recorded requests. The reply has to be set before opening, because the
 * page asks for its article as soon as it is ready. Where the page would hide in-between values,
 * createDetail and attachmentUrl are called directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { watch } from 'vue'
import { fakes } from '../../../test/fakes'
import { openPage, tap, texts, tick } from '../../../test/pageHarness'
import { baseUrl } from '@/api/http'
import { appVisibility, getCurrentPages, pressBack, type QueryValue } from '@/runtime'
import { DEMO_NEWS, NEWS_FILES } from '../../../demo/knowledge'
import { MISSING_ARTICLE, PLACE_LABEL, attachmentUrl, createDetail } from './detail'

const M = '/rudez/mobile/'
/**
 * Order matters: tests pick a call by index, 0 for news, 1 for the test notice and 2 for the team
 * notice.
 */
const CALLS = [
  'cms/schoolNewsInfo',
  'health/getHealthPlanInfo',
  'sportTeam/getSportReportInfo',
  'association/getAssociationActivity',
].map((p) => M + p)
/**
 * A refusal also travels with HTTP status 200; only statusCode in the body tells it apart, as in
 * envelope(null, -1, '该公告不存在').
 */
const envelope = (obj: unknown, statusCode = 1, message = '') => ({
  kind: 'reply' as const,
  status: 200,
  body: { statusCode, message, obj },
})
/**
 * Scoped to the detail page because open() puts the news page below it.
 */
const q = (sel: string) => document.querySelector<HTMLElement>(`[data-page="pages/aid/detail"] ${sel}`)
/**
 * Keeps the four article calls only, so other requests made while opening, or attachment
 * downloads, do not disturb the counts.
 */
const made = () => fakes().net.sent.filter((r) => CALLS.includes(r.path))

/**
 * The news page goes below so that the back test has a page to land on; the 10 ms let an undelayed
 * reply arrive and be drawn.
 */
async function open(query: Record<string, QueryValue> = {}) {
  await openPage('pages/aid/detail', { user: 'student', query, below: 'pages/aid/news' })
  await tick(10)
}
const openNews = (id: number) => open({ obj: { id, type: '新闻详情' } })

// Delays such as the 500 ms download pass only when tick moves the clock.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('article page: loading', () => {
  // Columns are type, id, path, request body, title and headline. The same id travels under a
  // different key per source: id, sportReportId or associationActivityId.
  it.each([
    ['新闻详情', 1, 'cms/schoolNewsInfo', { id: 1 }, '新闻详情', '校园马拉松报名开始'],
    ['体测', 501, 'health/getHealthPlanInfo', { id: 501 }, '体测通知详情', '2026-12-28 东区田径场体质测试'],
    [
      '校运动队',
      6001,
      'sportTeam/getSportReportInfo',
      { sportReportId: 6001 },
      '队伍公告详情',
      '田径队比赛通知第1期',
    ],
    [
      '社团',
      601,
      'association/getAssociationActivity',
      { associationActivityId: 601 },
      '社团新闻详情',
      '篮球社周末友谊赛',
    ],
  ])(
    '%s: one call with its key, then its title and headline',
    async (type, id, path, body, title, headline) => {
      await open({ obj: { id, type } })
      // Comparing the whole list also proves that none of the other three sources was asked.
      expect(made().map((r) => [r.path, r.body])).toEqual([[M + path, body]])
      expect(texts('[data-test="title"]')).toContain(title)
      expect(texts('[data-test="headline"]')).toEqual([headline])
      expect(q('[data-test="placeholder"]')).toBeNull()
      const meta = texts('[data-test="meta"]')[0]
      // Anchored at the start only, since news runs its source and reading count on after the
      // date.
      expect(meta).toMatch(/^发布日期：\d{4}-\d{2}-\d{2}/)
      // source, reading count and attachments are news only
      expect(!!q('[data-test="clicks"]')).toBe(type === '新闻详情')
      expect(!!q('[data-test="files"]')).toBe(type === '新闻详情')
      expect(!!q('[data-test="body"]')).toBe(type !== '体测')
    },
  )

  // Each query leaves state.type unset, so ready() ends the loading mark and sets the message
  // before any call is made.
  it.each([
    ['no obj', {}],
    ['another type', { obj: { id: 1, type: '通知' } }],
    ['obj that is no JSON', { obj: '{id:1' }],
  ])('%s: no call, and says so under "新闻详情" instead of a placeholder for good', async (_, query) => {
    await open(query)
    expect(made()).toEqual([])
    expect(q('[data-test="placeholder"]')).toBeNull()
    expect(texts('[data-test="load-reason"]')).toEqual([MISSING_ARTICLE])
    expect(texts('[data-test="title"]')).toContain('新闻详情')
  })

  it('a refused call keeps the title and says why; the next show asks again', async () => {
    fakes().net.control(CALLS[2], envelope(null, -1, '该公告不存在'))
    await open({ obj: { id: 1, type: '校运动队' } })
    expect(q('[data-test="placeholder"]')).toBeNull()
    // The team title 队伍公告详情 is set in take(), which a refusal never reaches, so the default title
    // stays.
    expect(texts('[data-test="title"]')).toContain('新闻详情')
    expect(texts('[data-test="load-reason"]')).toEqual(['该公告不存在'])
    // Lifts the refusal first, so that the request made on the next show gets the normal reply.
    fakes().net.release()
    appVisibility(false)
    appVisibility(true)
    await tick(0)
    // The refused request plus the one from the second show.
    expect(fakes().net.sentTo(CALLS[2])).toHaveLength(2)
  })

  it('news: the source line, the reading count, sanitised body and the attachments', async () => {
    await openNews(1)
    // The parts are separate pieces of the line with no text between them, so date, source and
    // count read as one string.
    expect(texts('[data-test="meta"]')[0]).toBe(
      `发布日期：${DEMO_NEWS[0].date}信息来源：体育部${DEMO_NEWS[0].clicks}`,
    )
    expect(texts('[data-test="files"]')[0]).toContain('附件下载：')
    expect(texts('[data-test="file"]')).toEqual(DEMO_NEWS[0].newsFileResList!.map((f) => f.description))
  })

  // Empty and absent values are both covered: an empty list is copied into state.files, an absent
  // one fails Array.isArray and leaves the initial empty array.
  it.each([
    ['an empty source and an empty list', 2, { source: '', newsFileResList: [] }],
    ['no source and no list', 3, { source: undefined, newsFileResList: undefined }],
  ])('news with %s: no "信息来源：", no attachment heading', async (_, id, fields) => {
    fakes().net.control(
      CALLS[0],
      envelope({ title: '标题', date: '2026-12-01', clicks: 5, article: '<p>正文</p>', ...fields }),
    )
    await openNews(id)
    // This is the date 2026-12-01 followed directly by the reading count 5.
    expect(texts('[data-test="meta"]')[0]).toBe('发布日期：2026-12-015')
    expect(q('[data-test="files"]')).toBeNull()
  })

  // The reply carries an article on purpose: the body must stay away because of the type, not
  // because there was nothing to draw.
  it('a test notice shows its five-row block and no body, whatever the reply holds', async () => {
    fakes().net.control(
      CALLS[1],
      envelope({
        title: '体测',
        date: '2026-12-01',
        address: '东区田径场',
        csDate: '12-28 8:00',
        yyDate: '12-20',
        openGrade: '2026级',
        items: '50米跑',
        article: '<p>不显示</p>',
      }),
    )
    await open({ obj: { id: 501, type: '体测' } })
    const rows = [...document.querySelectorAll('[data-test="plan"] .ad-plan__row')].map((r) => r.textContent)
    expect(rows).toEqual([
      `${PLACE_LABEL}东区田径场`,
      '测试时间：12-28 8:00',
      '预约时间：12-20',
      '开放年级：2026级',
      '测试项目：50米跑',
    ])
    // Spelled with escapes because seven no-break spaces look the same as ordinary ones in an
    // editor.
    expect(PLACE_LABEL).toBe('地\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0点：')
    expect(q('[data-test="body"]')).toBeNull()
    expect(texts()).not.toContain('不显示')
  })
})

describe('article page: attachments', () => {
  const FILE = '/files/plan.pdf'

  // Uses createDetail without a page, so each change of state can be recorded rather than only
  // what ends up drawn.
  it('reports progress, the overlay goes past 99.9, and the viewer opens on 200', async () => {
    fakes().net.control(FILE, { kind: 'reply', status: 200, body: '%PDF-1.4' })
    const d = createDetail()
    const seen: Array<[number, boolean]> = []
    // The sync flush records every single write; with the default flush, percent reaching 100 and
    // downloading turning false could merge into one entry.
    watch(
      () => [d.state.percent, d.state.downloading] as [number, boolean],
      (v) => void seen.push(v),
      { flush: 'sync' },
    )
    await d.downloadFile({ path: FILE, description: '计划' })
    // Setting percent to 0 changes nothing, so the first entry comes from downloading turning
    // true. At 100 the percentage is written before the overlay flag drops, which gives two
    // entries; endOverlay then writes false again and adds none.
    expect(seen).toEqual([
      [0, true],
      [50, true],
      [100, true],
      [100, false],
    ])
    // An attachment may sit on another host, so no session header may go along with the request.
    expect(fakes().net.sentTo(FILE)[0].headers).toEqual({})
    expect(fakes().files.opened).toMatchObject([{ showMenu: true }])
  })

  // Only status 400 and a failed transfer have a message; a 500 ends the download without a toast.
  it.each([
    ['status 400', { kind: 'reply', status: 400, body: '' }, ['抱歉，下载地址出错！']],
    ['no answer', { kind: 'fail' }, ['下载失败请重试！']],
    ['another status', { kind: 'reply', status: 500, body: '' }, []],
  ] as const)('%s: toasts %j, the overlay gone, no viewer', async (_, control, toasts) => {
    fakes().net.control(FILE, control)
    const d = createDetail()
    await d.downloadFile({ path: FILE, description: '计划' })
    expect(fakes().ui.toasts.map((t) => t.title)).toEqual(toasts)
    expect(fakes().ui.toasts.every((t) => t.icon === 'error')).toBe(true)
    // No progress past 99.9 is needed for this: endOverlay clears the flag once the download has
    // settled.
    expect(d.state.downloading).toBe(false)
    expect(fakes().files.opened).toEqual([])
  })

  // A leading double slash names another host and is refused, while a single slash is joined to
  // the root: /files/a.pdf becomes baseUrl() + /files/a.pdf. ROOT is swapped for baseUrl() so the
  // table holds no fixed address.
  it.each([
    ['javascript:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['//other.host/x.pdf', undefined],
    ['plan.pdf', undefined],
    ['https://files.example.org/a.pdf', 'https://files.example.org/a.pdf'],
    ['/files/a.pdf', 'ROOT/files/a.pdf'],
  ])('the attachment path %j is fetched from %j', (path, url) => {
    expect(attachmentUrl(path)).toBe(url?.replace('ROOT', baseUrl()))
  })

  it('on the page: a demo attachment opens, the withdrawn one says its address is wrong', async () => {
    await openNews(1)
    await tap('马拉松日程安排.pdf')
    await tick(10)
    expect(fakes().net.sentTo(`${NEWS_FILES}marathon-schedule.pdf`)).toHaveLength(1)
    expect(fakes().files.opened).toHaveLength(1)
    // Reads back the very file the viewer was given, to prove the downloaded content reached it.
    expect(fakes().net.readFile(fakes().files.opened[0].filePath)).toMatch(/^%PDF/)
    // A second tap is heeded only because the first download has ended; downloadFile returns early
    // while one is under way.
    await tap('已撤回的旧版通知.pdf')
    await tick(10)
    expect(fakes().ui.lastToast()).toBe('抱歉，下载地址出错！')
    // The overlay stays in the DOM and is hidden by style, so its display is checked rather than
    // its absence.
    expect(q('[data-test="overlay"]')?.style.display).toBe('none')
  })

  it('a javascript: or data: attachment downloads nothing', async () => {
    fakes().net.control(
      CALLS[0],
      envelope({
        title: 't',
        date: 'd',
        newsFileResList: [
          { path: 'javascript:alert(1)', description: '脚本' },
          { path: 'data:text/html;base64,PHNjcmlwdD4=', description: '数据' },
        ],
      }),
    )
    await openNews(1)
    await tap('脚本')
    await tap('数据')
    // Filtered by kind because the news call itself is in the sent list too.
    expect(fakes().net.sent.filter((r) => r.kind === 'download')).toEqual([])
    expect(texts('[data-test="progress"]')).toEqual([])
  })

  it('back during a download cancels it: the page closes and no viewer opens', async () => {
    const path = `${NEWS_FILES}marathon-form.pdf`
    // Holds the file back for 500 ms so that back is pressed while the download is still running.
    fakes().net.control(path, { kind: 'delay', ms: 500 })
    await openNews(1)
    await tap('报名表.pdf')
    expect(texts('[data-test="progress"]')).toEqual(['下载中0%'])
    pressBack()
    // Runs well past the 500 ms, so a late reply would have had its chance to open the viewer.
    await tick(1000)
    // backPress aborts the download but returns false, so the same press still closes the page.
    expect(getCurrentPages().map((p) => p.routePath)).toEqual(['pages/aid/news'])
    expect(fakes().files.opened).toEqual([])
  })
})
