/*
 * Exercises the version check, the package download and the tile update against fakes of the
 * server, dialogs, installer and system. The prompt blocks the flow, so a test starts it without
 * awaiting, flushes promises until the dialog is open, answers it and only then awaits the end;
 * awaiting first would hang. Calls to `fakes()` within a test reach the same state, so settings
 * made before the start are seen by the code and its records can be read afterwards.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakes } from '../../test/fakes'
import { checkVersion, downloadTitle, percent, updateFromTile } from '@/shell/appUpdate'

const V = '/rudez/mobile/version'

/**
 * Makes the fake server report an update as due. It must run before the check starts, since the
 * app acts on the server's `update` flag and compares no versions itself.
 */
function newVersion(packageUrl = '/demo-school/rudez/mobile/version/package/velmora.apk') {
  Object.assign(fakes().net.school.state.home.version, { latest: '2.2.0', packageUrl })
}

describe('download progress', () => {
  // 1023 of 1024 is 99.9 percent and is floored to 99, so 100 appears only when everything has
  // arrived. With a total of 0 the guard answers 0; the division would give Infinity, capped to
  // 100.
  it.each([
    [512, 1024, 50],
    [1023, 1024, 99],
    [1024, 1024, 100],
    [10, 0, 0],
  ])('%i of %i is %i %%', (loaded, total, pct) => {
    expect(percent(loaded, total)).toBe(pct)
  })

  it('titles the waiting dialog per state', () => {
    expect([downloadTitle(1), downloadTitle(2), downloadTitle(3, 42)]).toEqual([
      '正在下载',
      '已连接到服务器',
      '  正在下载42%  ',
    ])
  })
})

describe('version check of the home shell', () => {
  it('no update due: no prompt, and later prompts may show', async () => {
    // Records each call in order: true makes later prompts wait, false releases them.
    const popup: boolean[] = []
    await checkVersion((v) => popup.push(v))
    expect(fakes().ui.modals).toHaveLength(0)
    expect(popup).toEqual([false])
    expect(fakes().net.sentTo(`${V}/getVersion`)[0].body).toEqual({ version: '2.1.4', system: 'Android' })
  })

  it('offline at the start: later prompts are released before any reply; a lost reply keeps the rest', async () => {
    fakes().storage.set('noNetWork', 1)
    fakes().net.control(`${V}/getVersion`, { kind: 'fail' })
    const popup: boolean[] = []
    const done = checkVersion((v) => popup.push(v))
    // Checked before awaiting `done`: with `noNetWork` at 1 the release happens in the synchronous
    // part of checkVersion, ahead of the request. The failed reply then adds no second call.
    expect(popup).toEqual([false])
    await done
    expect(popup).toEqual([false])
  })

  it('a refused reply leaves later prompts waiting', async () => {
    fakes().net.control(`${V}/getVersion`, {
      kind: 'reply',
      status: 200,
      body: { statusCode: -1, message: 'x', obj: null },
    })
    const popup: boolean[] = []
    await checkVersion((v) => popup.push(v))
    // HTTP status 200 is not enough: the refusal in the body ends the check before either call to
    // the callback, so not even a false is recorded.
    expect(popup).toEqual([])
  })

  it('prompt; "下次再说" releases later prompts and downloads nothing', async () => {
    newVersion()
    const popup: boolean[] = []
    const done = checkVersion((v) => popup.push(v))
    await flushPromises()
    const modal = fakes().ui.openModal()!
    expect(modal).toMatchObject({
      title: '提示',
      content: '新版本已发布：优化跑步记录与消息提醒。',
      confirmText: '去更新',
      cancelText: '下次再说',
    })
    // The hold is set before the dialog opens and lifted as soon as it is answered, whichever
    // button was chosen.
    expect(popup).toEqual([true])
    modal.answer(false)
    await done
    expect(popup).toEqual([true, false])
    expect(fakes().net.sent.filter((s) => s.kind === 'download')).toHaveLength(0)
  })

  it('"去更新" on Android: download with progress, then the browser opens the package address', async () => {
    newVersion()
    const done = checkVersion(() => undefined)
    await flushPromises()
    fakes().ui.openModal()!.answer(true)
    await done
    const f = fakes()
    // This request is made on Android too, although the package address comes from the getVersion
    // reply.
    expect(f.net.sentTo(`${V}/downloadV1_2_4/Android`)).toHaveLength(1)
    expect(f.net.sent.filter((s) => s.kind === 'download').map((s) => s.path)).toEqual([
      `${V}/package/velmora.apk`,
    ])
    // The first title is shown before the transfer, the next two come from progress reports, and
    // the last is shown once the transfer ends, for callers other than a tile.
    expect(f.ui.loadings.map((l) => l.title)).toEqual([
      '正在下载',
      '  正在下载50%  ',
      '  正在下载100%  ',
      '等待资源同步',
    ])
    expect(f.installer.installed).toHaveLength(1)
    // this test's installer installs; the browser one does not (see below)
    expect(f.ui.loading).toBeNull()
    // The address ends in `apk`, not `wgt`, so no restart is offered.
    expect(f.installer.restarts).toBe(0)
  })

  it('a browser cannot install: the package address opens in the system browser', async () => {
    newVersion()
    fakes().installer.result = { status: 'not-supported' }
    const done = checkVersion(() => undefined)
    await flushPromises()
    fakes().ui.openModal()!.answer(true)
    await done
    // The address has no scheme; it resolves against an http base and so counts as a web address,
    // but it is opened exactly as the server gave it.
    expect(fakes().system.openedUrls).toEqual(['/demo-school/rudez/mobile/version/package/velmora.apk'])
    expect(fakes().ui.loading).toBeNull()
  })

  it('a resource package asks to restart after the install', async () => {
    newVersion('/demo-school/rudez/mobile/version/package/velmora.wgt')
    const done = checkVersion(() => undefined)
    await flushPromises()
    fakes().ui.openModal()!.answer(true)
    // The second flush carries the flow through download and install up to the restart notice,
    // which is a separate dialog.
    await flushPromises()
    const alert = fakes().ui.openModal()!
    expect(alert).toMatchObject({ content: '应用资源更新完成！点击确定后重启应用生效。', showCancel: false })
    expect(fakes().installer.restarts).toBe(0)
    alert.answer(true)
    await done
    expect(fakes().installer.restarts).toBe(1)
  })

  // The two download rows fail by different routes: a 404 is a finished transfer with a wrong
  // status, while a broken connection throws. Neither reaches the installer, hence 0 installs. The
  // row without a `control` lets the download succeed and makes the installer fail, hence 1.
  it.each([
    ['a failed download', { kind: 'reply', status: 404, body: 'gone' } as const, '更新失败', 0],
    ['a broken connection', { kind: 'fail', message: 'network is unreachable' } as const, '更新失败', 0],
    ['a failed install', undefined, '安装失败', 1],
  ])('%s shows its error and closes the waiting dialog', async (_name, control, text, installs) => {
    newVersion()
    if (control) fakes().net.control(`${V}/package/velmora.apk`, control)
    else fakes().installer.result = { status: 'failed', message: 'bad package' }
    const done = checkVersion(() => undefined)
    await flushPromises()
    fakes().ui.openModal()!.answer(true)
    await done
    expect(fakes().ui.toasts.at(-1)).toMatchObject({ title: text, icon: 'error', duration: 1500 })
    expect(fakes().installer.installed).toHaveLength(installs)
    expect(fakes().ui.loading).toBeNull()
  })

  it('on iOS the server address opens and nothing downloads', async () => {
    newVersion()
    fakes().system.info.platform = 'ios'
    const done = checkVersion(() => undefined)
    await flushPromises()
    fakes().ui.openModal()!.answer(true)
    await done
    expect(fakes().net.sentTo(`${V}/getVersion`)[0].body).toMatchObject({ system: 'iOS' })
    // On iOS the address is taken from the downloadV1_2_4 reply, not from the package address set
    // above.
    expect(fakes().system.openedUrls).toEqual(['https://apps.example.org/velmora'])
    expect(fakes().net.sent.filter((s) => s.kind === 'download')).toHaveLength(0)
  })
})

describe('update from a tile', () => {
  it('"去更新" asks for the address, then downloads the package; the waiting dialog closes at the end', async () => {
    const done = updateFromTile()
    // No flush is needed here: updateFromTile opens its dialog before any request.
    const modal = fakes().ui.openModal()!
    expect(modal.content).toBe('当前版本过低，请更新后使用该功能')
    modal.answer(true)
    await done
    const f = fakes()
    expect(f.net.sentTo(`${V}/download/Android`)).toHaveLength(1)
    expect(f.net.sentTo(`${V}/downloadV1_2_4/Android`)).toHaveLength(1)
    expect(f.installer.installed).toHaveLength(1)
    // A tile closes the waiting dialog before the install and returns right after a successful
    // one, without the later steps of the home shell.
    expect(f.ui.loading).toBeNull()
  })

  it('"下次再说" does nothing more', async () => {
    const done = updateFromTile()
    fakes().ui.openModal()!.answer(false)
    await done
    expect(fakes().net.sent).toHaveLength(0)
  })
})

describe('update addresses', () => {
  const downloads = () => fakes().net.sent.filter((s) => s.kind === 'download')

  async function update(platform: 'ios' | 'android', address: string) {
    fakes().system.info.platform = platform
    if (platform === 'ios') Object.assign(fakes().net.school.state.home.version, { storeUrl: address })
    // Needed on iOS as well, because without an update due no prompt would open to be answered.
    newVersion(address)
    const done = checkVersion(() => undefined)
    await flushPromises()
    fakes().ui.openModal()!.answer(true)
    await done
  }

  // `market:` is refused on both platforms for different reasons: on iOS it is not among the store
  // schemes, and on Android a package address must be http or https before store schemes are even
  // considered.
  it.each([
    ['ios', 'javascript:alert(document.cookie)'],
    ['ios', 'data:text/html,<script>alert(1)</script>'],
    ['ios', 'file:///etc/passwd'],
    ['ios', 'intent://scan/#Intent;scheme=zxing;end'],
    ['ios', 'market://details?id=velmora'],
    ['android', 'javascript:alert(1)'],
    ['android', 'data:application/octet-stream;base64,AAAA'],
    ['android', 'file:///sdcard/evil.apk'],
    ['android', 'intent://install#Intent;end'],
    ['android', 'market://details?id=velmora'],
  ] as const)('on %s "%s" is refused with "更新失败"', async (platform, address) => {
    await update(platform, address)
    expect(fakes().system.openedUrls).toEqual([])
    // no download is even started
    expect(fakes().ui.loadings).toHaveLength(0)
    expect(downloads()).toHaveLength(0)
    expect(fakes().ui.toasts.at(-1)).toMatchObject({ title: '更新失败', icon: 'error' })
  })

  it.each([
    ['ios', 'https://apps.example.org/velmora'],
    ['ios', 'itms-apps://apps.apple.com/app/id1'],
  ] as const)('on %s the store address "%s" opens', async (platform, address) => {
    await update(platform, address)
    expect(fakes().system.openedUrls).toEqual([address])
  })

  it('the browser build opens the package address and downloads nothing', async () => {
    fakes().system.info.platform = 'android'
    fakes().installer.result = { status: 'not-supported' }
    newVersion('https://school.example/velmora.apk')
    const done = checkVersion(() => undefined)
    await flushPromises()
    fakes().ui.openModal()!.answer(true)
    await done
    expect(fakes().system.openedUrls).toEqual(['https://school.example/velmora.apk'])
    expect(downloads()).toHaveLength(0)
    // The installer is asked whether it can install before the waiting dialog is shown, so even
    // the first title is absent.
    expect(fakes().ui.loadings).toHaveLength(0)
  })

  it.each([
    ['installed', { status: 'installed' } as const],
    ['failed', { status: 'failed', message: 'bad' } as const],
  ])('the downloaded package is let go of once the install has %s', async (_n, result) => {
    fakes().installer.result = result
    await update('android', '/demo-school/rudez/mobile/version/package/velmora.apk')
    const [path] = fakes().installer.installed
    // The release follows the install and precedes any look at its result, so both rows expect
    // exactly the installed path.
    expect(fakes().net.released).toEqual([path])
    expect(fakes().net.readFile(path)).toBeUndefined()
  })
})
