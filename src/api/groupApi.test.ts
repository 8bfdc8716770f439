/*
 * Checks the competition calls from one table of name, arguments, method, path and body. The first
 * test ties the table to the exported names, and the second calls each row by name and compares
 * the request that was sent. A new operation therefore needs a row here and a new count.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '../../test/fakes'
import { groupApi } from './groupApi'

type Fn = (...args: unknown[]) => Promise<unknown>
/**
 * Looks a call up by name, past its real parameter types, so rows of different shapes can share
 * one loop. An unknown name fails only when it is called.
 */
const fn = (name: string) => (groupApi as unknown as Record<string, Fn>)[name]!
const G = '/rudez/mobile/group'
const V = '/rudez/mobile/eduVideo'
/**
 * The nested `extra` shows that sign-up forms are sent whole, with no picking of known fields.
 */
const form = { infoItemId: 7, mobile: '1', extra: { kept: true } }

// name, arguments, method, path as sent (segments encoded), body
const rows: Array<[string, unknown[], string, string, unknown]> = [
  ['addFreeBack', [{ infoId: 1, title: 't' }], 'POST', `${G}/freeBack/add`, { infoId: 1, title: 't' }],
  ['addSignUp', [form], 'POST', `${G}/signUp/add`, form],
  ['cancelSignupData', [5, 1001], 'POST', `${G}/signUp/cancel`, { id: 5, userId: 1001 }],
  ['findVideoList', ['跑'], 'POST', `${G}/findVideoList`, { searchText: '跑' }],
  ['findVideoListV1_3_4', ['跑'], 'POST', `${G}/findVideoList`, { searchText: '跑' }],
  ['getFreeBackForm', ['a/b'], 'GET', `${G}/freeBack/form/a%2Fb`, {}],
  ['getInfo', [3], 'GET', `${G}/info/3`, {}],
  ['getInfoList', [true], 'POST', `${G}/info/list`, { isOpen: true }],
  [
    'getInfoListV1_3_4',
    [false, '2025', 2, 10, 'a?'],
    'POST',
    `${G}/getInfoListV1_3_4`,
    { isOpen: false, year: '2025', page: 2, pageSize: 10, keyWord: 'a?' },
  ],
  ['getItemList', [7, 'jsz'], 'GET', `${G}/infoItem/list/7/jsz`, {}],
  ['getMyCertList', [1001], 'GET', `${G}/myCert/list/1001`, {}],
  ['getMyFreeBackList', [1001], 'GET', `${G}/myFreeBack/list/1001`, {}],
  ['getMyScoreList', [1001], 'GET', `${G}/myScore/list/1001`, {}],
  ['getMySignUpList', [1001], 'GET', `${G}/mySignUp/list/1001`, {}],
  ['getRankList', [104], 'GET', `${G}/rank/list/104`, {}],
  ['getSignUpForm', [1001, 104], 'GET', `${G}/signUp/form/1001/104`, {}],
  ['getTeammate', [1001, 'A/B?', 2, 103], 'GET', `${G}/teammate/list/1001/A%2FB%3F/2/103`, {}],
  ['getUnionCollege', ['..'], 'GET', `${G}/signUp/form/getUnion/%252E%252E`, {}],
  ['getVideo', [9], 'POST', `${G}/getVideo`, { id: 9 }],
  [
    'getVideoList',
    ['', 's', 1001],
    'POST',
    `${G}/getVideoList`,
    { typeIds: '', searchText: 's', userId: 1001 },
  ],
  [
    'getVideoListV1_3_4',
    ['', 's', 1001],
    'POST',
    `${V}/getVideoList`,
    { typeIds: '', searchText: 's', userId: 1001 },
  ],
  ['getVideoType', [], 'GET', `${G}/getVideoType`, {}],
  ['getVideoTypeV1_3_4', [], 'GET', `${V}/getVideoType`, {}],
  ['getVideoV1_3_4', [9], 'POST', `${V}/getVideo`, { id: 9 }],
  ['printMyCertInfo', ['c 1/2'], 'GET', `${G}/myCert/print/c%201%2F2`, {}],
  ['updateSignUp', [form], 'POST', `${G}/signUp/update`, form],
]

describe('competition api', () => {
  it('is one table of 26 operations', () => {
    // Compared in both directions, so an operation without a row fails, and so does a row without
    // an operation or a repeated name.
    expect(Object.keys(groupApi).sort()).toEqual(rows.map(([n]) => n).sort())
    expect(rows).toHaveLength(26)
  })

  it.each(rows)('%s: method, encoded path and body', async (name, args, method, path, body) => {
    await fn(name)(...args)
    // Takes the first request, so the record must be empty when a row starts.
    const [sent] = fakes().net.sent
    // The path is compared still encoded: 'A/B?' stays one segment as A%2FB%3F. '..' is expected
    // as %252E%252E, because URL parsers treat a plain %2E%2E as a step up.
    expect([sent!.method, sent!.path, sent!.body]).toEqual([method, path, body])
    if (method === 'GET') expect(sent!.query).toEqual({})
  })
})
