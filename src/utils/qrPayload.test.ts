import { describe, expect, it } from 'vitest'
import { parseQr } from './qrPayload'

describe('parseQr', () => {
  it.each([
    [
      'names play no part',
      'https://school.example/qr?type=club&id=12',
      { kind: 'club', associationId: '12' },
    ],
    [
      'student homepage',
      'http://x/h?a=homePage&b=student&c=77',
      { kind: 'homePage', student: true, homePageId: '77' },
    ],
    [
      'teacher homepage for any other second value',
      'http://x/h?a=homePage&b=teacher&c=8',
      { kind: 'homePage', student: false, homePageId: '8' },
    ],
    ['no "?": the whole text is the query', 'https://a=club&b=5', { kind: 'club', associationId: '5' }],
    ['no "=": no value', 'https://example.org/path', { kind: 'none' }],
    [
      'a piece without "=" gives no value',
      'https://x/?club&k=club&id=3',
      { kind: 'club', associationId: '3' },
    ],
    ['a second "=" ends the value', 'https://x/?k=club&id=4=9', { kind: 'club', associationId: '4' }],
    ['values are not decoded', 'https://x/?k=club&id=a%26b', { kind: 'club', associationId: 'a%26b' }],
    ['other first value', 'https://x/?k=shop&id=1', { kind: 'none' }],
    ['kinds are case-sensitive', 'https://x/?k=Club&id=1', { kind: 'none' }],
    ['a club URL with one value still opens', 'https://x/?k=club', { kind: 'club', associationId: '' }],
    ['sign-in code kept whole', 'signIn-482', { kind: 'signIn', checkCode: 'signIn-482' }],
    ['sign-in alone', 'signIn', { kind: 'signIn', checkCode: 'signIn' }],
    [
      'cabinet pieces 2 to 4',
      'cabinet-Gate-D01-Q9',
      { kind: 'cabinet', name: 'Gate', deviceId: 'D01', qrCodeId: 'Q9' },
    ],
    [
      'fifth piece ignored',
      'cabinet-Gate-D01-Q9-extra',
      { kind: 'cabinet', name: 'Gate', deviceId: 'D01', qrCodeId: 'Q9' },
    ],
    [
      'a name holding "-" is cut at it',
      'cabinet-North-Gate-D01-Q9',
      { kind: 'cabinet', name: 'North', deviceId: 'Gate', qrCodeId: 'D01' },
    ],
    ['short cabinet code', 'cabinet-Gate', { kind: 'cabinet', name: 'Gate', deviceId: '', qrCodeId: '' }],
    ['capital URL prefix falls to the dash rules', 'HTTPS://x/?k=club&id=1', { kind: 'none' }],
    ['capital prefix with a dash kind', 'HTTP-cabinet', { kind: 'none' }],
    ['other dash kind', 'locker-1-2-3', { kind: 'none' }],
    ['empty text', '', { kind: 'none' }],
  ])('%s', (_name, text, expected) => {
    expect(parseQr(text)).toEqual(expected)
  })
})
