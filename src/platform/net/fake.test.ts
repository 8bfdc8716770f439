/*
 * Runs the shared behaviour suite against the in-process fake net, then checks what the fake adds:
 * controlled paths, going offline and mounted roots. The rig below is an adapter that turns the
 * suite's calls into controls, added files and looks at the fake's one list of sent requests. The
 * last test goes through the app's own `post` to see what a refused redirect looks like to its
 * caller.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/config'
import { createDemoSchool } from '../../../demo/school.ts'
import { describeNet } from './netBehaviour'
import { createFakeNet, type FakeNet } from './fake'
import { fakes } from '../../../test/fakes'
import { post } from '@/api/http'

describeNet('fake', () => {
  // The suite calls this factory inside each test, so controls, files and sent requests start
  // empty every time.
  const net = createFakeNet(createDemoSchool())
  const foreignRoot = 'https://foreign.example'
  net.mount(foreignRoot, createDemoSchool())
  return {
    redirect: (path, status, to) => net.control(path, { kind: 'redirect', status, location: to }),
    foreignRoot,
    // All mounted schools share one `sent` list, so the full address is what tells foreign
    // requests apart.
    foreignReceived: () => net.sent.filter((s) => s.url.startsWith(foreignRoot)),
    net,
    root: settings.fallbackRoot,
    deadRoot: 'http://nowhere.invalid',
    received: () => net.sent,
    // A 'timeout' control rejects after the request's own time-out, so a hung call still ends.
    hang: (path) => net.control(path, { kind: 'timeout' }),
    makeFile: (name, content, type) => net.addFile({ name, content, type }),
    // The fake answers undefined for a file it does not hold; the suite expects a rejected read,
    // hence the throw.
    readFile: async (path) => {
      const content = net.readFile(path)
      if (content === undefined) throw new Error(`no file ${path}`)
      return content
    },
  }
})

describe('net fake controls', () => {
  // Shadows the imported `post`: this one calls the fake directly, so replies and rejections
  // arrive as the fake gives them.
  const post = (net: FakeNet, path: string, root = settings.fallbackRoot) =>
    net.request({ url: root + path, method: 'POST', headers: {}, timeout: 1000 })

  it('answers any status and body on a controlled path, leaving the others to the school', async () => {
    const net = createFakeNet(createDemoSchool())
    net.control('/rudez/mobile/cms/schoolNews', { kind: 'reply', status: 502, body: 'bad gateway' })
    expect(await post(net, '/rudez/mobile/cms/schoolNews')).toMatchObject({
      statusCode: 502,
      data: 'bad gateway',
    })
    expect((await post(net, '/rudez/mobile/cms/settingsCategory')).statusCode).toBe(200)
    net.release('/rudez/mobile/cms/schoolNews')
    expect((await post(net, '/rudez/mobile/cms/schoolNews')).statusCode).toBe(200)
  })

  it('goes offline: network type "none" and every request fails', async () => {
    const net = createFakeNet(createDemoSchool())
    // Going offline sets a 'fail' control on '*'. A control on the exact path would win over it.
    net.goOffline()
    expect(await net.getNetworkType()).toEqual({ networkType: 'none' })
    await expect(post(net, '/rudez/mobile/cms/schoolNews')).rejects.toMatchObject({ code: 'network' })
    net.goOnline()
    expect((await post(net, '/rudez/mobile/cms/schoolNews')).statusCode).toBe(200)
  })

  it('routes each root to its own school', async () => {
    const net = createFakeNet(createDemoSchool())
    const other = createDemoSchool()
    net.mount('https://other.school', other)
    await post(net, '/rudez/mobile/cms/schoolNews', 'https://other.school')
    expect(net.sent.at(-1)?.url).toBe('https://other.school/rudez/mobile/cms/schoolNews')
  })
})

describe('a redirect on the request road', () => {
  it('is a failed call: the network dialog shows and the token stays home', async () => {
    const f = fakes()
    const foreign = 'https://foreign.example'
    f.net.mount(foreign, createDemoSchool())
    f.storage.set('sysToken', 'tk-1')
    f.net.control('/rudez/mobile/cms/schoolNews', {
      kind: 'redirect',
      status: 307,
      location: `${foreign}/rudez/mobile/cms/schoolNews`,
    })
    expect(await post('/rudez/mobile/cms/schoolNews', { page: 1 })).toBeUndefined()
    expect(f.ui.openModal()).toMatchObject({ title: '网络异常', content: '请求超时，请检查网络后重试。' })
    expect(f.net.sent.filter((s) => s.url.startsWith(foreign))).toEqual([])
  })
})
