/*
 * Mounts the permission checklist with fake permissions and reads the percentage, the ring and the
 * row marks, then tries the browser's own permission module against a stubbed navigator. The page
 * reads the platform once and starts its four requests on loading, so platform, grants and holds
 * are set before `open`. Requests run in one order and rows are shown in another, which the
 * expected marks have to respect.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakes } from '../../../../test/fakes'
import { openPage, type Harness } from '../../../../test/pageHarness'
import { PERMISSION } from '@/platform/permissions'
import { navigateTo, navigateBack } from '@/runtime'
import page from './setting.vue'

let h: Harness
const all = (sel: string) => [...h.top().querySelectorAll<HTMLElement>(sel)]
/**
 * True for a row with the granted icon, in the order of the rows on screen.
 */
const marks = () => all('[data-test="mark"]').map((m) => m.getAttribute('src')?.includes('settingyes'))

async function open(platform: 'android' | 'ios' = 'android') {
  // Has to come before the page opens, since the platform is not read again later.
  fakes().system.info.platform = platform
  h = await openPage('pages/student/exercise/setting', {
    pages: { 'pages/student/exercise/setting': page, 'pages/other': { render: () => null } },
  })
}

const { location, camera, network, storage } = PERMISSION

describe('permission checklist', () => {
  it.each([
    [[location, camera, network, storage], '100%', [true, true, true, true]],
    [[location, camera], '50%', [true, false, true, false]],
    [[network], '25%', [false, true, false, false]],
    [[], '0%', [false, false, false, false]],
  ])('granted %j shows %s', async (granted, percent, shown) => {
    // Each grant is worth 25 points: location and camera make 50 %, and mark rows 1 and 3 because
    // the network row stands between them.
    fakes().permissions.grant(...granted)
    await open()
    expect(h.top().querySelector('[data-test="percent"]')?.textContent).toBe(percent)
    // rows: location, network, camera, storage; the background row has a link instead
    expect(marks()).toEqual(shown)
    // Only the background row carries the link, so exactly one is expected on Android.
    expect(all('[data-test="go"]').map((g) => g.textContent)).toEqual(['去设置'])
  })

  it('asks one permission after the other and shows the ring only when all have answered', async () => {
    const p = fakes().permissions
    // Keeps requests unanswered until answerNext, which makes the steps between them visible.
    p.hold()
    p.grant(location)
    await open()
    // Each round finds one more request sent, yet no ring and no mark, although location was
    // granted in the first answer: the result is set as a whole after the fourth.
    for (const asked of [[location], [location, camera], [location, camera, network]]) {
      expect(p.requested).toEqual(asked)
      expect(h.top().querySelector('[data-test="ring"]')).toBeNull()
      expect(marks().every((m) => m === false)).toBe(true)
      p.answerNext()
      await flushPromises()
    }
    p.answerNext()
    await flushPromises()
    expect(p.requested).toEqual([location, camera, network, storage])
    // The ring's circumference is 2π × 54 = 339.29; one grant of four draws a quarter of it,
    // 84.82.
    expect(h.top().querySelector('[data-test="arc"]')?.getAttribute('stroke-dasharray')).toMatch(/^84\.8/)
  })

  it('off Android rows 4 and 5 are absent yet storage still counts', async () => {
    fakes().permissions.grant(storage)
    await open('ios')
    expect(all('[data-test="row"]').map((r) => r.querySelector('.st-name')?.textContent)).toEqual([
      'Gps定位权限',
      '网络访问权限',
      '摄像头、相册访问权限',
    ])
    // The storage row is hidden here, but its grant still gives 1 × 25 %.
    expect(h.top().querySelector('[data-test="percent"]')?.textContent).toBe('25%')
  })

  it('"去设置" opens the app permission screen; a return asks nothing again', async () => {
    const p = fakes().permissions
    await open()
    all('[data-test="go"]')[0].click()
    await flushPromises()
    expect(p.screens).toEqual(['permissions'])
    // Granted only after the four requests were answered, so a page that asked again on return
    // would show 100 % instead of 0 %.
    p.grant(location, camera, network, storage)
    await navigateTo({ url: '/pages/other' })
    await navigateBack()
    await h.settle()
    expect(p.requested).toHaveLength(4)
    expect(h.top().querySelector('[data-test="percent"]')?.textContent).toBe('0%')
  })
})

describe('browser permissions', () => {
  it('reads location and camera from the Permissions API, network from the connection; storage is granted', async () => {
    const { createWebPermissions } = await import('@/platform/permissions/web')
    const states: Record<string, string> = { geolocation: 'granted', camera: 'denied' }
    // The stub answers by permission name, so location and camera can differ; onLine alone stands
    // for the network.
    vi.stubGlobal('navigator', {
      onLine: true,
      permissions: { query: async ({ name }: { name: string }) => ({ state: states[name] }) },
    })
    const web = createWebPermissions()
    try {
      // 1 means granted and -1 denied; the order follows the list of four, so the -1 belongs to
      // the camera.
      expect(
        await Promise.all([location, camera, network, storage].map((n) => web.requestAndroid(n))),
      ).toEqual([1, -1, 1, 1])
      expect(await web.openAppPermissionSettings()).toBe('not supported')
      expect(await web.openAppDetailsSettings()).toBe('not supported')
    } finally {
      // Runs even when an expectation fails, so the stubbed navigator cannot leak into later
      // tests.
      vi.unstubAllGlobals()
    }
  })
})
