/*
 * Checks the QR pages by reading back what they painted: the fake canvas records a frame per
 * drawing, and `decoded` turns a frame into its text. The club code, the activity sign-in code and
 * the team code share one refusal case, run from a table. The sign-in cases go on to the refresh,
 * where a new code replaces the old one and a refusal leaves it standing.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '../../../test/fakes'
import { openPage, tap, tick, texts } from '../../../test/pageHarness'
import { decoded } from '../../../test/qrRaster'
import { clubQrText, LOGO } from '../../../demo/clubs'
import { parseQr } from '@/utils/qrPayload'
import Infoqrcode from './infoqrcode.vue'
import Clubqrcode from './clubqrcode.vue'

const A = '/rudez/mobile/association/'
const pages = { 'pages/community/infoqrcode': Infoqrcode, 'pages/community/clubqrcode': Clubqrcode }
/**
 * No canvas yet counts as no frames, so a page that drew nothing compares equal to an empty list.
 */
const frames = () => fakes().canvas.byId('couponQrcode')?.frames ?? []
/**
 * The refusal lies in the body: the HTTP status is 200, and statusCode -1 marks it.
 */
const refused = {
  kind: 'reply',
  status: 200,
  body: { statusCode: -1, message: '无权限', obj: null },
} as const

describe('club QR code', () => {
  it('draws the server’s text unchanged with the logo in its centre; the scanner reads it as the club', async () => {
    await openPage('pages/community/infoqrcode', { user: 'teacher', pages, query: { clubId: 502 } })
    await tick(0)
    const frame = frames().at(-1)
    expect(decoded(frame)).toBe(clubQrText(502))
    expect(frame?.images).toEqual([LOGO])
    // The page was opened with the number 502; the scanner's parser gives the id back as text.
    expect(parseQr(decoded(frame)!)).toEqual({ kind: 'club', associationId: '502' })
  })
})

// the QR pages on the load state: a refused code says why, draws nothing, and "重新加载" draws it
describe('a QR page refused its code', () => {
  it.each([
    ['pages/community/infoqrcode', A + 'getQrcode', { clubId: 502 }],
    ['pages/community/clubqrcode', A + 'getCheckCode', { name: '羽毛球新手教学', activityId: 602 }],
    [
      'pages/student/sportsteam/teamQr',
      '/rudez/mobile/sportTeam/getCheckCode',
      { teamId: 502, signinId: 8601 },
    ],
  ])('%s says why and draws nothing; "重新加载" draws the code', async (page, call, query) => {
    // The control must be in place before the page opens, because the code is asked for on load.
    fakes().net.control(call, refused)
    await openPage(page, { user: 'teacher', query })
    await tick(0)
    expect([frames(), texts('[data-test="load-reason"]'), texts('[data-test="loading"]')]).toEqual([
      [],
      ['无权限'],
      [],
    ])
    fakes().net.release()
    await tap('重新加载')
    await tick(0)
    // Two requests, the refused one and the repeat, but a single frame: the refusal painted
    // nothing.
    expect(fakes().net.sentTo(call)).toHaveLength(2)
    expect(frames()).toHaveLength(1)
  })
})

describe('activity sign-in QR code', () => {
  const open = async () => {
    await openPage('pages/community/clubqrcode', {
      user: 'teacher',
      pages,
      query: { name: '羽毛球新手教学', activityId: 602 },
    })
    await tick(0)
  }
  const refresh = async () => {
    document
      .querySelector<HTMLElement>('[data-page="pages/community/clubqrcode"] [data-test="right"]')!
      .click()
    await tick(0)
  }

  it('draws the bare code under its name; the refresh replaces it on the same canvas', async () => {
    await open()
    expect(texts('[data-test="name"]')).toEqual(['羽毛球新手教学签到'])
    const first = decoded(frames().at(-1))
    // The middle part is the activity asked for; the last part goes from 2 to 3 with the refresh,
    // which tells a new code from a repainted old one.
    expect(first).toBe('clubact-602-2')
    await refresh()
    expect(frames()).toHaveLength(2)
    expect(decoded(frames().at(-1))).toBe('clubact-602-3')
    // Two frames on one canvas element: the refresh paints over the code instead of adding a
    // second canvas.
    expect(document.querySelectorAll('[data-page="pages/community/clubqrcode"] canvas')).toHaveLength(1)
  })

  it('a refused refresh leaves the code drawn and toasts why', async () => {
    await open()
    fakes().net.control(A + 'getCheckCode', refused)
    await refresh()
    // Still the one frame from opening. With a code already drawn, the reason comes as a toast and
    // the drawing is not cleared.
    expect(frames()).toHaveLength(1)
    expect(fakes().ui.toasts.map((t) => t.title)).toEqual(['无权限'])
  })
})
