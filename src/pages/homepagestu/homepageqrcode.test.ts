/*
 * Opens the QR page for a signed-in user against the fake school and reads back the frames that
 * the fake canvas recorded, so a drawn code is judged by the text it decodes to. The request, the
 * picture in the centre and the refusal text are all checked from outside, without touching the
 * page's state.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '../../../test/fakes'
import { decoded } from '../../../test/qrRaster'
import { openPage, type DemoUserName } from '../../../test/pageHarness'
import { newHomepage } from '../../../demo/homepage'
import homepageqrcode from './homepageqrcode.vue'

const QR = '/rudez/mobile/homepage/QRCode'
const frames = () => fakes().canvas.byId('couponQrcode')?.frames ?? []

async function open(user: DemoUserName) {
  // The homePageId passed here matches neither owner; the request body checked below shows that
  // the code is asked for by the signed-in user's id.
  return openPage('pages/homepagestu/homepageqrcode', {
    user,
    query: { homePageId: 'hp-x' },
    pages: { 'pages/homepagestu/homepageqrcode': homepageqrcode },
  })
}

describe('homepage QR code', () => {
  it.each([
    ['student', 1001, 'https://velmora.demo/homepage?from=homePage&role=student&id=hp-1001'],
    ['teacher', 2001, 'https://velmora.demo/homepage?from=homePage&role=teacher&id=hp-2001'],
  ] as const)("the %s's own code: drawn once, decoding to the school's text", async (user, id, text) => {
    const school = fakes().net.school.state
    if (!school.homepages.has(id))
      school.homepages.set(id, { ...newHomepage({ id, name: 'x', type: '学生' }), imgPath: '/u/p.png' })
    const h = await open(user)
    expect(
      fakes()
        .net.sentTo(QR)
        .map((r) => r.body),
    ).toEqual([{ userId: id }])
    // The page's state receives the picture and the text in two assignments, yet just one frame
    // may come out of them.
    expect(frames()).toHaveLength(1)
    expect(decoded(frames()[0])).toBe(text)
    // With || an empty imgPath leads to the default avatar just as a missing one does.
    expect(frames()[0].images).toEqual([school.homepages.get(id)!.imgPath || '/static/avatar-default.svg'])
    expect(h.top().querySelector('[data-test="title"]')!.textContent!.trim()).toBe('主页二维码')
    expect(h.top().querySelector('canvas')!.id).toBe('couponQrcode')
  })

  it('a refused code draws no canvas and says why on the page', async () => {
    // the demo student has no homepage yet
    const h = await open('student')
    expect(frames()).toHaveLength(0)
    expect(h.top().querySelector('[data-test="qr-loading"]')).toBeNull()
    expect(h.top().querySelector('[data-test="load-reason"]')?.textContent).toBe('您还没有个人主页')
  })
})
