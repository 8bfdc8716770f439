import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { fakes, installFakes } from '../../../test/fakes'
import { openPage, texts, unmountAll } from '../../../test/pageHarness'
import { getCurrentPages, resetRuntime, usePage } from '@/runtime'
import Index from '@/pages/index.vue'
import Celllist from './celllist.vue'

const C = '/rudez/mobile/vek/BraceletCabinet/'
const rows = () => [...document.querySelectorAll<HTMLElement>('[data-test="cabinet"]')]
const top = () => getCurrentPages().at(-1)!

// Stands in for the pages a scan opens; shows its query.
const Target = defineComponent({
  setup() {
    const page = usePage()
    // Writes the route and query into the DOM, enough to see where a scan led without loading the
    // real page.
    return () => h('div', { 'data-target': page?.routePath }, JSON.stringify(page?.query ?? {}))
  },
})
/**
 * One component serves five paths; it learns from usePage which of them it was opened as.
 */
const targets = Object.fromEntries(
  [
    'pages/community/clubinfo',
    'pages/homepagestu/student',
    'pages/homepage/teacher',
    'pages/cell/borrowreturn',
    'pages/cell/cellinfo',
  ].map((p) => [p, Target]),
)
const pages = { 'pages/index': Index, 'pages/cell/celllist': Celllist, ...targets }

describe('cabinet list', () => {
  it('shows each cabinet in the server’s order; an offline one is marked and still opens', async () => {
    await openPage('pages/cell/celllist', { user: 'student', pages })
    expect(fakes().net.sentTo(C + 'getCabinetList')).toHaveLength(1)
    expect(texts('[data-test="name"]')).toEqual(['体育馆东门', '田径场北看台', '游泳馆', '综合训练馆'])
    expect(texts('[data-test="offline"]')).toEqual(['(离线)'])
    expect(texts('[data-test="free"]')[1]).toBe('可用格子数：3')
    expect(texts('[data-test="address"]')[1]).toBe('位置：田径场北看台下')
    rows()[1].click()
    // A timer runs after the promise callbacks already waiting, so the navigation has had its turn
    // by then.
    await new Promise((r) => setTimeout(r))
    expect(top().routePath).toBe('pages/cell/cellinfo')
    expect(top().query).toEqual({ name: '田径场北看台', cell: '7002' })
  })

  it('no free box: the line and the empty pie in pale red; otherwise a pale green fill', async () => {
    await openPage('pages/cell/celllist', { user: 'student', pages })
    // Takes the whole inline style as text, so one helper can check a colour as well as the
    // cover's rotation.
    const colour = (i: number, sel: string) =>
      (rows()[i].querySelector(`[data-test="${sel}"]`) as HTMLElement).style.cssText
    // Row 2 has no free box; row 1, with 3 free, is the contrast.
    expect(colour(2, 'free')).toMatch(/#f2afad/i)
    expect(colour(2, 'fill')).toMatch(/#f2afad/i)
    // Nothing free means no turn of the cover, which leaves the pie empty.
    expect(colour(2, 'cover')).toContain('rotate(0deg)')
    expect(colour(1, 'free')).not.toMatch(/#f2afad/i)
    expect(colour(1, 'fill')).toMatch(/#99cab8/i)
    // 3 of 6 free: half a disc
    expect(colour(1, 'cover')).toContain('rotate(180deg)')
  })

  it('a cabinet without boxes draws an empty pie', async () => {
    // Must come before openPage, because the list is requested as the page opens.
    fakes().net.control(C + 'getCabinetList', {
      kind: 'reply',
      status: 200,
      body: {
        statusCode: 1,
        message: '',
        obj: [{ id: 1, name: '新柜', status: 0, canUseDoor: 0, doorCount: 0, address: '' }],
      },
    })
    await openPage('pages/cell/celllist', { user: 'student', pages })
    // With doorCount 0 the share would be 0 / 0, which is NaN in JavaScript; the angle has to be a
    // plain 0 instead.
    expect((rows()[0].querySelector('[data-test="cover"]') as HTMLElement).style.transform).toBe(
      'rotate(0deg)',
    )
  })

  // Two different failures: an answer that says no, and no answer at all. The page treats them
  // alike.
  it.each([
    ['refused', { kind: 'reply', status: 200, body: { statusCode: -1, message: '无权查看', obj: null } }],
    ['unanswered', { kind: 'fail' }],
  ] as const)('a %s list stays empty without a message', async (_name, control) => {
    fakes().net.control(C + 'getCabinetList', control)
    await openPage('pages/cell/celllist', { user: 'student', pages })
    expect(rows()).toHaveLength(0)
    expect(fakes().ui.toasts).toEqual([])
  })
})

describe('cabinet list: the scanner', () => {
  /** what one scan leads to from a page: where the user is, what shows, what was sent */
  async function scanFrom(path: 'pages/index' | 'pages/cell/celllist', text: string | null) {
    await openPage(path, { user: 'student', pages })
    const f = fakes()
    if (text === null) f.scanner.willCancel()
    else f.scanner.willRead(text)
    // The stack's height before the scan; a page counts as opened if the stack is higher
    // afterwards.
    const start = getCurrentPages().length
    // The same scan sits behind a different button on each page.
    const button = path === 'pages/index' ? '[aria-label="扫码"]' : '[data-test="right"]'
    document.querySelectorAll<HTMLElement>(button)[0].click()
    // Five timer turns, because a sign-in code needs the scan and then a server reply before its
    // toast can appear.
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r))
    return {
      opened: getCurrentPages().length > start ? { path: top().routePath, query: top().query } : null,
      toasts: f.ui.toasts.map((t) => [t.title, t.icon]),
      signIns: f.net.sentTo('/rudez/mobile/user/signQRInCommon').map((s) => s.body),
      scans: f.scanner.calls,
    }
  }

  // Each row is a name and the scanned text; null stands for a scan the user cancelled. The
  // refused sign-in code checks that both pages also report a server's no in the same way.
  it.each([
    ['a cabinet code with an extra piece', 'cabinet-体育馆东门-VCGYM01-QR7001-x'],
    ['a sign-in code, sent whole', 'signIn-482'],
    ['a refused sign-in code', 'signIn-000'],
    ['a club', 'https://s.example/qr?type=club&id=12'],
    ['a student homepage', 'http://s.example/h?a=homePage&b=student&c=77'],
    ['a teacher homepage for any other value', 'http://s.example/h?a=homePage&b=coach&c=8'],
    ['another URL', 'https://s.example/?k=shop&id=1'],
    ['an unknown text', 'locker-1-2-3'],
    ['a cancelled scan', null],
  ])('%s: the list and the home shell end the same way', async (_name, text) => {
    const home = await scanFrom('pages/index', text)
    // Back to the start between the two runs: pages unmounted, then an empty stack, then new
    // fakes. Otherwise toasts and scanner calls of the first run would be counted in the second.
    unmountAll()
    resetRuntime()
    installFakes()
    const list = await scanFrom('pages/cell/celllist', text)
    // Compares the two ends with each other, so a change to how one page handles a code has to
    // reach the other as well.
    expect(list).toEqual(home)
    expect(list.scans).toEqual([{ onlyFromCamera: true }])
    if (text === null) expect([list.opened, list.toasts, list.signIns]).toEqual([null, [], []])
  })

  it('a cabinet code opens the borrow page with its three pieces', async () => {
    const list = await scanFrom('pages/cell/celllist', 'cabinet-体育馆东门-VCGYM01-QR7001-x')
    // The text is split at the dashes: the pieces after "cabinet" become cell1, cell2 and cell3,
    // and the trailing "x" must not show up in the query.
    expect(list.opened).toEqual({
      path: 'pages/cell/borrowreturn',
      query: { cell1: '体育馆东门', cell2: 'VCGYM01', cell3: 'QR7001' },
    })
  })
})
