/*
 * Drives the bind page through its buttons against a fake BLE central, network, storage and UI,
 * and checks both what the page shows and what reached those fakes. The first two suites call the
 * pure helpers directly; the others mount the page and follow search, binding, feedback and
 * closing. Bracelets, failures and controlled replies are set on the shared fakes before the tap
 * that meets them. Timing matters: found devices arrive only after a tick, so a list is read after
 * one.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { fakes } from '../../../test/fakes'
import { button, openPage, tap, texts, tick } from '../../../test/pageHarness'
import { FakeBracelet } from '@/bracelet_sdk/fakeBracelet'
import { BORROWED_BRACELET, TAKEN_BRACELET } from '@/bracelet_sdk/demoBracelets'
import type { BleDevice } from '@/platform/ble'
import { getCurrentPages, navigateBack } from '@/runtime'
import Index from './index.vue'
import { acceptDevice, bleErrorText, FFF0_SERVICE } from './index'

const PAGE = 'pages/bracelet/index'
const HOME = 'pages/bracelet/main'
/**
 * Stands in for the page under or after the bind page, so navigation can be checked without
 * mounting the real one.
 */
const Home = defineComponent({ render: () => h('div', { 'data-test': 'home' }, '手环首页') })
const FEEDBACK = '/rudez/mobile/vek/BraceletFeedback/addFeedBack'
const CABINET = '/rudez/mobile/bracelet/veksearchBraceletBox'

/**
 * Without an advertised list the fake's own default applies, which the page accepts as FFF0 first.
 */
const bracelet = (deviceId: string, name: string, advertised?: string[]) =>
  fakes().ble.addBracelet(new FakeBracelet({ deviceId, name, advertised }))

/**
 * The user chooses the mode: the server answers 'newPhoneStudent' with cabinet mode on, and
 * 'student' with it off.
 */
async function openBind(user: 'student' | 'newPhoneStudent' = 'student') {
  const h = await openPage(PAGE, { user, pages: { [PAGE]: Index, [HOME]: Home } })
  // Looks only inside the top page, so a page lower in the stack can't satisfy a check.
  const view = (name: string) => !!h.top()?.querySelector(`[data-test="${name}"]`)
  const names = () => texts('[data-test="device-name"]')
  const filter = async (keyword: string) => {
    const input = h.top().querySelector<HTMLInputElement>('.bind__filter input')!
    input.value = keyword
    // Setting value alone fires no event; the page's model changes only on this input event.
    input.dispatchEvent(new Event('input'))
    await flushPromises()
  }
  return { h, view, names, filter }
}

/** searches and lets the fake central's reports arrive */
async function search() {
  await tap('搜索设备')
  await tick(80)
}

const modalTexts = () => fakes().ui.modals.map((m) => m.content)

describe('found-device filter', () => {
  // The default service is the accepted one, so a row that gives only a name tests the name and
  // mode rules alone.
  const device = (name: string, advertisServiceUUIDs = [FFF0_SERVICE]): BleDevice => ({
    deviceId: 'D1',
    name,
    RSSI: -60,
    advertisServiceUUIDs,
  })
  const off = { braceletCabinetIsOpen: false, searchBraceletName: '' }
  const cabinet = (searchBraceletName: string) => ({ braceletCabinetIsOpen: true, searchBraceletName })
  // Each row breaks at most one rule. Cabinet mode compares the whole name exactly, so an empty
  // server name matches no device, and only the first advertised service counts, in its full
  // 128-bit form.
  it.each([
    ['a named bracelet with FFF0', device('VM-B2'), off, true],
    ['no advertised name', device(''), off, false],
    ['no device in the report', undefined, off, false],
    ['cabinet mode, the server’s name', device('VM-CAB-084D'), cabinet('VM-CAB-084D'), true],
    ['cabinet mode, another name', device('VM-B2'), cabinet('VM-CAB-084D'), false],
    ['cabinet mode, the name in other letter case', device('vm-cab-084d'), cabinet('VM-CAB-084D'), false],
    ['cabinet mode, an empty server name', device('VM-B2'), cabinet(''), false],
    [
      'FFF0 first of two services',
      device('VM-B2', [FFF0_SERVICE, '0000180A-0000-1000-8000-00805F9B34FB']),
      off,
      true,
    ],
    [
      'FFF0 only as the second service',
      device('VM-B2', ['0000180A-0000-1000-8000-00805F9B34FB', FFF0_SERVICE]),
      off,
      false,
    ],
    ['FFF0 in its 16-bit form', device('VM-B2', ['FFF0']), off, false],
    ['no advertised service', device('VM-B2', []), off, false],
  ])('%s', (_case, d, mode, listed) => {
    expect(acceptDevice(d, mode)).toBe(listed)
  })
})

describe('BLE error texts', () => {
  // A code in the table ignores the caller's text, as 10003 shows. An unknown code is put before
  // that text, so 12345 becomes '12345连接低功耗蓝牙失败'. Code 0 gives undefined, which shows no modal.
  it.each([
    [10000, '', '未初始化蓝牙适配器'],
    [10001, '', '未检测到蓝牙，请打开蓝牙重试！'],
    [10003, '连接低功耗蓝牙失败', '连接失败'],
    [10004, '', '没有找到指定服务'],
    [10005, '', '没有找到指定特征值'],
    [10007, '', '当前特征值不支持此操作'],
    [10009, '', 'Android 系统特有，系统版本低于 4.3 不支持 BLE'],
    [12345, '', '12345'],
    [12345, '连接低功耗蓝牙失败', '12345连接低功耗蓝牙失败'],
    [0, '连接低功耗蓝牙失败', undefined],
  ])('code %i with "%s"', (code, caller, text) => {
    expect(bleErrorText(code, caller)).toBe(text)
  })
})

describe('bind page: search', () => {
  it('lists every named FFF0-first bracelet nearby, in order of discovery, under the name filter', async () => {
    // A2 has no name and A3 advertises FFF0 second, so these two must be missing from the list;
    // the other three keep the order they were added in.
    bracelet('A1', 'VM-B2-3B9E')
    bracelet('A2', '')
    bracelet('A3', 'Band-X', ['0000180A-0000-1000-8000-00805F9B34FB', FFF0_SERVICE])
    bracelet('A4', 'VM-B2-5217')
    bracelet('A5', 'vm-s1')
    const { view, names, filter } = await openBind()
    expect(view('idle')).toBe(true)
    expect(texts()).toContain('未链接设备')
    // The tap is made here and not through search(), because the searching view has to be seen
    // before the tick brings the first device.
    await tap('搜索设备')
    expect(view('searching')).toBe(true)
    await tick(80)
    expect(view('searching')).toBe(false)
    expect(names()).toEqual(['VM-B2-3B9E', 'VM-B2-5217', 'vm-s1'])

    // substrings, letter case, and an empty box again
    for (const [keyword, shown] of [
      ['B2', ['VM-B2-3B9E', 'VM-B2-5217']],
      ['5217', ['VM-B2-5217']],
      ['vm', ['vm-s1']],
      ['VM-B2-3B9EX', []],
      ['', ['VM-B2-3B9E', 'VM-B2-5217', 'vm-s1']],
    ] as const) {
      // The filter only narrows the shown rows: 'vm' leaves out the upper-case names, a keyword
      // longer than the name finds nothing, and the empty keyword brings all three back from the
      // untouched list.
      await filter(keyword)
      expect(names(), keyword).toEqual(shown)
    }
    expect(texts('[data-test="device"] button')).toEqual(['连接', '连接', '连接'])
  })

  it('in cabinet mode lists only the bracelet the student borrowed', async () => {
    bracelet('A1', 'VM-B2-3B9E')
    // Only this one has the name the server gives for the student; A1 would be listed with cabinet
    // mode off.
    bracelet(BORROWED_BRACELET.deviceId, BORROWED_BRACELET.name)
    bracelet('A3', '')
    const { names } = await openBind('newPhoneStudent')
    await search()
    expect(names()).toEqual([BORROWED_BRACELET.name])
    expect(fakes().net.sentTo(CABINET)[0].body).toEqual({ userId: 1002, stuNum: 'S2024002' })
  })

  it('starts the location check beside the adapter chain and asks for location only when it is off', async () => {
    const f = fakes()
    f.position.permission = 'prompt'
    await openBind()
    await search()
    // Still 'prompt' means authorize was not called, since gps and location were both on.
    expect(f.position.permission).toBe('prompt')
    // The order matters to the page: the state is read from an open adapter, and discovery starts
    // after both.
    expect(f.ble.calls.slice(0, 3)).toEqual(['openAdapter', 'getAdapterState', 'startDiscovery'])

    f.position.state.location = false
    // Back in the idle view the search button is there again for a second search with location
    // off.
    await tap('暂不绑定')
    await search()
    expect(f.position.permission).toBe('granted')
  })

  // The failures are functions because the table is built before a test runs, while fakes() must
  // be read inside it.
  it.each([
    ['Bluetooth off', () => (fakes().ble.bluetoothOn = false), '未检测到蓝牙，请打开蓝牙重试！'],
    ['the adapter state', () => fakes().ble.failNextAdapterState(10000), '未初始化蓝牙适配器'],
    ['discovery, a code of the table', () => fakes().ble.failNextDiscovery(10008), '其余所有系统上报的异常'],
    ['discovery, an unknown code', () => fakes().ble.failNextDiscovery(12345), '12345'],
  ])('a failure at %s shows its text and ends the chain', async (_step, fail, text) => {
    await openBind()
    // Set after the page has opened and before the search, so the failure meets the adapter chain.
    fail()
    await search()
    expect(modalTexts()).toEqual([text])
    expect(fakes().ui.modals[0]).toMatchObject({ title: '提示', showCancel: false })
    // The found listener is added only after discovery has started, so a chain that ended early
    // leaves none behind.
    expect(fakes().ble.listenerCount().found).toBe(0)
  })

  it('a failure with code 0 shows nothing', async () => {
    await openBind()
    // bleErrorText gives undefined for code 0, and bleError opens a modal only for a text.
    fakes().ble.failNextDiscovery(0)
    await search()
    expect(fakes().ui.modals).toEqual([])
  })

  it('a refused cabinet query shows its message and keeps the searching view, with no discovery', async () => {
    // A statusCode of -1 with HTTP 200 is a refusal: the modal shows its message and search()
    // returns before the location check and the adapter chain.
    fakes().net.control(CABINET, {
      kind: 'reply',
      status: 200,
      body: { statusCode: -1, message: '手环服务暂停', obj: null },
    })
    const { view } = await openBind()
    await search()
    expect(modalTexts()).toEqual(['手环服务暂停'])
    // ifSearch was set before the query and a refusal doesn't clear it.
    expect(view('searching')).toBe(true)
    expect(fakes().ble.calls).toEqual([])
  })

  it('after "暂不绑定" a bracelet switched on shows in the list by itself', async () => {
    const { view, names } = await openBind()
    await search()
    await tap('暂不绑定')
    expect(view('idle')).toBe(true)
    // Leaving the search view only clears ifSearch. Discovery and its listener go on, so a
    // bracelet added now still reaches the list, and a filled list replaces the idle view.
    bracelet('A1', 'VM-B2-3B9E')
    await tick(80)
    expect(names()).toEqual(['VM-B2-3B9E'])
    expect(view('idle')).toBe(false)
  })

  it('"再试试" searches again and keeps the earlier rows, none twice', async () => {
    const { view, names } = await openBind()
    await search()
    await tap('搜索不到')
    expect(view('help')).toBe(true)
    expect(view('cabinet-warning')).toBe(false)
    // The feedback button belongs to the cabinet warning, which this student without cabinet mode
    // doesn't get.
    expect(button('填写反馈')).toBeUndefined()
    // found while the help is open: both show
    bracelet('A1', 'VM-B2-3B9E')
    await tick(80)
    expect([view('help'), names()]).toEqual([true, ['VM-B2-3B9E']])

    bracelet('A2', 'VM-B2-5217')
    await tap('再试试')
    await tick(80)
    expect(view('help')).toBe(false)
    // A1 is in the list from before the second start; a device id already listed is skipped, so it
    // keeps its one row and its place.
    expect(names()).toEqual(['VM-B2-3B9E', 'VM-B2-5217'])
    expect(fakes().ble.calls.filter((c) => c === 'startDiscovery')).toHaveLength(2)
    // Two starts of discovery share one listener; a second one would handle each report twice.
    expect(fakes().ble.listenerCount().found).toBe(1)
  })
})

describe('bind page: binding', () => {
  // Keys of an earlier binding, stored beforehand so that a refusal can be seen to leave them
  // alone.
  const LOGIN_KEYS = { bindId: 'old-1', model: 'old', macAddress: 'old-mac' }

  async function listed(id: string, name: string, storage = {}) {
    bracelet(id, name)
    const h = await openPage(PAGE, { user: 'student', storage, pages: { [PAGE]: Index, [HOME]: Home } })
    await search()
    return h
  }

  it('a refusal shows the server’s message, stores nothing and connects to nothing', async () => {
    await listed(TAKEN_BRACELET.deviceId, TAKEN_BRACELET.name, LOGIN_KEYS)
    await tap('连接')
    expect(modalTexts()).toEqual(['该手环已被其他同学绑定'])
    const s = fakes().storage
    // The empty text for bind means the key was never stored.
    expect([s.get('bindId'), s.get('model'), s.get('macAddress'), s.get('bind')]).toEqual([
      'old-1',
      'old',
      'old-mac',
      '',
    ])
    expect(fakes().ble.calls).not.toContain('connect')
  })

  it('an accepted bind whose connection fails with 10003 keeps the binding’s keys and says "连接失败"', async () => {
    await listed('A1', 'VM-B2-3B9E')
    // Arms only the next connect, so the bind request before it is still accepted.
    fakes().ble.failNextConnect(10003)
    await tap('连接')
    const f = fakes()
    expect(f.ui.loadings.map((l) => l.title)).toContain('连接蓝牙...')
    // The loading opened for the connection must be closed on failure too, or its mask would stay
    // over the modal.
    expect(f.ui.loading).toBeNull()
    expect(modalTexts()).toEqual(['连接失败'])
    // The three keys are written from the server's reply before connecting, so a failed connection
    // keeps them; bind and connected are written only after it succeeds.
    expect([f.storage.get('bindId'), f.storage.get('model'), f.storage.get('macAddress')]).toEqual([
      901,
      'VM-B2-3B9E',
      'A1',
    ])
    expect([f.storage.get('bind'), f.storage.get('connected')]).toEqual(['', ''])
    expect(f.net.sentTo('/rudez/mobile/bracelet/addBracelet')[0].body).toEqual({
      model: 'VM-B2-3B9E',
      macAddress: 'A1',
      system: 'Android',
      stuNum: 'S2024001',
    })
    // The redirect comes after a successful connection, so here the student stays on the bind
    // page.
    expect(getCurrentPages().map((p) => p.routePath)).toEqual([PAGE])
  })

  it('an unknown code on connecting shows the code followed by the caller’s text', async () => {
    await listed('A1', 'VM-B2-3B9E')
    fakes().ble.failNextConnect(12345)
    await tap('连接')
    // Connecting passes its own text along, unlike a discovery failure, where the same code shows
    // as '12345' alone.
    expect(modalTexts()).toEqual(['12345连接低功耗蓝牙失败'])
  })

  it('success stores the keys, says "连接成功" and replaces the page with the bracelet home', async () => {
    // The platform is read at the moment of binding, so it has to be set before the tap; it
    // decides the 'iOS' in the request.
    fakes().system.info.platform = 'ios'
    await listed('A1', 'VM-B2-3B9E')
    await tap('连接')
    // bindBracelet starts the redirect without waiting for it; this tick lets the page change and
    // the old page's closing finish.
    await tick(0)
    const f = fakes()
    expect(f.net.sentTo('/rudez/mobile/bracelet/addBracelet')[0].body).toMatchObject({ system: 'iOS' })
    expect(f.ui.loading).toBeNull()
    expect(f.ui.toasts.at(-1)).toEqual({ title: '连接成功', icon: 'success', duration: 2000 })
    expect(['bindId', 'model', 'macAddress', 'connected', 'bind'].map((k) => f.storage.get(k))).toEqual([
      901,
      'VM-B2-3B9E',
      'A1',
      true,
      true,
    ])
    // The redirect replaces the bind page, so going back from the home can't return to it.
    expect(getCurrentPages().map((p) => p.routePath)).toEqual([HOME])
    expect(texts()).toContain('手环首页')
    // the page's close ended discovery and the adapter, and with it the connection
    expect([f.ble.discovering, f.ble.adapterOpen, f.ble.isConnected('A1')]).toEqual([false, false, false])
    expect(f.ui.modals).toEqual([])
    // the adapter is closed once, before the hand-over: no late close can end the home's search
    expect(f.ble.calls.filter((c) => c === 'closeAdapter')).toHaveLength(1)
  })
})

describe('bind page: not found and feedback', () => {
  // Brings the page to the help view with the cabinet query already answered, which is what makes
  // the warning and the feedback button show.
  async function helpInCabinetMode() {
    const page = await openBind('newPhoneStudent')
    await search()
    await tap('搜索不到')
    return page
  }

  it('shows the tips, the cabinet warning and "填写反馈" in cabinet mode', async () => {
    const { view } = await helpInCabinetMode()
    expect(view('cabinet-warning')).toBe(true)
    expect(texts('[data-test="cabinet-warning"] p')).toEqual([
      '为保证手环连接正确，您当前只能搜索绑定您借出的手环，若无法搜索到对应手环点击此处就行反馈',
    ])
    expect(texts('[data-test="cabinet-warning"] .red')).toEqual(['只能搜索绑定您借出的手环', '反馈'])
    expect(texts()).toContain('请确保您的手环已充电，并是开启的状态')
    expect(button('再试试')).toBeTruthy()
  })

  it('sends an empty text; a refusal closes the popup and keeps the text for the next opening', async () => {
    const { view } = await helpInCabinetMode()
    await tap('填写反馈')
    // With the popup closed this expression is false, and toContain fails on it, so one line
    // checks both the popup and its title.
    expect(view('feedback') && texts()).toContain('反馈填写')
    await tap('提交')
    const f = fakes()
    // The empty text is sent as it stands; the message asking for content comes from the server's
    // refusal, not from a check on the page.
    expect(f.net.sentTo(FEEDBACK).map((r) => r.body)).toEqual([{ userId: 1002, remark: '' }])
    expect(f.ui.toasts.at(-1)).toMatchObject({ title: '请输入反馈内容', icon: 'error' })
    expect(texts()).not.toContain('反馈填写')

    // From here each feedback request gets this refusal, until release() hands the address back to
    // the fake school.
    f.net.control(FEEDBACK, {
      kind: 'reply',
      status: 200,
      body: { statusCode: -1, message: '稍后再试', obj: null },
    })
    await tap('填写反馈')
    // Queried anew at each use, as the popup closes and opens again between the steps.
    const box = () => document.querySelector<HTMLTextAreaElement>('[data-test="feedback"] textarea')!
    box().value = '找不到借的手环'
    box().dispatchEvent(new Event('input'))
    await tap('提交')
    expect(f.ui.toasts.at(-1)).toMatchObject({ title: '稍后再试', icon: 'error' })
    expect(texts()).not.toContain('反馈填写')
    await tap('填写反馈')
    // A refusal hides the popup but leaves feedbackInfo, so the typed text is back at the next
    // opening.
    expect(box().value).toBe('找不到借的手环')

    f.net.release(FEEDBACK)
    await tap('提交')
    expect(f.ui.toasts.at(-1)).toEqual({ title: '反馈成功', icon: 'success' })
    expect(f.net.school.state.bracelet.feedback).toEqual([{ userId: 1002, remark: '找不到借的手环' }])
    await tap('填写反馈')
    // Only an accepted feedback clears the text.
    expect(box().value).toBe('')
  })
})

describe('bind page: closing', () => {
  it('stops discovery and closes the adapter', async () => {
    // A page is placed below so that navigateBack has somewhere to go and really closes the bind
    // page.
    await openPage(PAGE, {
      user: 'student',
      below: 'pages/index',
      pages: { [PAGE]: Index, 'pages/index': Home },
    })
    await search()
    const f = fakes()
    expect(f.ble.discovering).toBe(true)
    await navigateBack()
    // Closing is asynchronous: it waits for discovery to stop before it closes the adapter, so
    // pending promises must run first.
    await flushPromises()
    expect(getCurrentPages().map((p) => p.routePath)).toEqual(['pages/index'])
    expect([f.ble.discovering, f.ble.adapterOpen]).toEqual([false, false])
    // With no hand-over to the home, closing the page itself has to close the adapter, and
    // discovery is stopped before that.
    expect(f.ble.calls.slice(-2)).toEqual(['stopDiscovery', 'closeAdapter'])
  })
})
