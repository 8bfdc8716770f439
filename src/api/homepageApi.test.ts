/*
 * Checks what the message and homepage functions put on the wire, with one test body run over a
 * table. A row pairs a call with the HTTP method, path and body it has to produce. The test stores
 * a login, runs the call and compares the last request the fake net recorded; the school's answer
 * itself is not examined.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '../../test/fakes'
import { setItem } from '@/utils/storageKeys'
import type { Reply } from './http'
import { homepageApi } from './homepageApi'
import { messageApi } from './messageApi'

const H = '/rudez/mobile/homepage/'
const M = '/rudez/mobile/message/'

/**
 * `call` is a function so that the request goes out inside the test, once the token is stored, and
 * not while the table is being built. A `body` of undefined marks a GET. The id 'a/b' has to
 * arrive as a%2Fb, one path segment, not two.
 */
type Row = [name: string, call: () => Reply, method: string, path: string, body: unknown]

// What the school must receive for each function (written out by hand, not derived from the module).
const rows: Row[] = [
  [
    'getMyMessageList',
    () => messageApi.getMyMessageList(1001, 2),
    'POST',
    M + 'list/',
    { userId: 1001, page: 2 },
  ],
  ['getMyMessageCount', () => messageApi.getMyMessageCount(1001), 'GET', M + 'count/1001', undefined],
  ['readMyMessage', () => messageApi.readMyMessage(3), 'POST', M + 'read', { id: 3 }],
  ['readAll', () => messageApi.readAll(1001), 'POST', M + 'readAll', { userId: 1001 }],
  ['deleteMyMessage', () => messageApi.deleteMyMessage(3), 'POST', M + 'delete', { id: 3 }],
  [
    'deleteAllMyMessage',
    () => messageApi.deleteAllMyMessage(1001),
    'POST',
    M + 'deleteAll',
    { userId: 1001 },
  ],
  ['detailMyMessage', () => messageApi.detailMyMessage('a/b'), 'GET', M + 'detail/a%2Fb', undefined],
  [
    'getMyPersonalPage',
    () => homepageApi.getMyPersonalPage(1001),
    'POST',
    H + 'getMyPersonalPage',
    { userId: 1001 },
  ],
  [
    'getPersonalPage',
    () => homepageApi.getPersonalPage('hp-1'),
    'POST',
    H + 'getPersonalPage',
    { homePageId: 'hp-1' },
  ],
  [
    'addPersonalPage',
    () => homepageApi.addPersonalPage(1001),
    'POST',
    H + 'addPersonalPage',
    { userId: 1001 },
  ],
  [
    'openMyPersonalPage',
    () => homepageApi.openMyPersonalPage(1001),
    'POST',
    H + 'openMyPersonalPage',
    { userId: 1001 },
  ],
  [
    'closeMyPersonalPage',
    () => homepageApi.closeMyPersonalPage(1001),
    'POST',
    H + 'closeMyPersonalPage',
    { userId: 1001 },
  ],
  [
    'getPersonalTemplate',
    () => homepageApi.getPersonalTemplate(1001),
    'POST',
    H + 'getPersonalTemplate',
    { userId: 1001 },
  ],
  [
    'editModule',
    () => homepageApi.editModule(1001, 'template4'),
    'POST',
    H + 'editModule',
    { userId: 1001, code: 'template4' },
  ],
  [
    'editModuleStatus',
    () => homepageApi.editModuleStatus(7, false),
    'POST',
    H + 'editModuleStatus',
    { extendId: 7, extendStatus: false },
  ],
  [
    'editPersonalPage',
    () => homepageApi.editPersonalPage({ homePageId: 'hp-1', title: null }),
    'POST',
    H + 'editPersonalPage',
    { homePageId: 'hp-1', title: null },
  ],
  [
    'getTeaPersonalPageList',
    () => homepageApi.getTeaPersonalPageList(2, '王'),
    'POST',
    H + 'getTeaPersonalPageList',
    { page: 2, key: '王' },
  ],
  [
    'getStuPersonalPageList',
    () => homepageApi.getStuPersonalPageList(1, ''),
    'POST',
    H + 'getStuPersonalPageList',
    { page: 1, key: '' },
  ],
  ['QRCode', () => homepageApi.QRCode(1001), 'POST', H + 'QRCode', { userId: 1001 }],
  [
    'getPersonalPageList',
    () => homepageApi.getPersonalPageList(1, 'x', 1001),
    'POST',
    H + 'getPersonalPageList',
    { page: 1, key: 'x', userId: 1001 },
  ],
]

describe('message and homepage apis', () => {
  it.each(rows)('%s sends %s %s with its body', async (_name, call, method, path, body) => {
    // The same token goes to both sides: the fake school learns that it belongs to user 1001, and
    // storage supplies it for the request header.
    fakes().net.school.state.tokens.set('tk', 1001)
    setItem('sysToken', 'tk')
    await call()
    // The call has been awaited, so its request is the newest one recorded.
    const sent = fakes().net.sent.at(-1)!
    expect(sent).toMatchObject({ method, path })
    // The whole body is compared, so an additional field with a value fails the row, and `title:
    // null` has to arrive as null. The two GET rows skip this step.
    if (body !== undefined) expect(sent.body).toEqual(body)
    expect(sent.headers.token).toBe('tk')
  })
})
