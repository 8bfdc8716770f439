/*
 * Checks the demo school's login over HTTP. The account and password are encrypted here with the
 * key and IV of the build settings, then sent from the opened app page with fetch. The school must
 * answer them with a token and refuse a password that is not cipher text.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { launch, openApp } from './browser'
import { createTextCipher } from '../src/utils/aesCbc'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  await browser?.close()
})

describe('demo school over HTTP', () => {
  it('reads credentials encrypted with the build settings and answers with a token', async () => {
    const env = import.meta.env as Record<string, string | undefined>
    const cipher = createTextCipher(env.VITE_AES_KEY ?? '', env.VITE_AES_IV ?? '')
    const page = await openApp(browser)
    const body = { loginId: cipher.encrypt('S2024001'), pwd: cipher.encrypt('demo-student-1') }
    const replies = await page.evaluate(async (b) => {
      const send = (data: unknown) =>
        fetch('/demo-school/rudez/mobile/user/login', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', token: '' },
          body: JSON.stringify(data),
        }).then((r) => r.json())
      // The second call differs from the first in pwd alone, so its -1 can only come from the
      // password.
      return [await send(b), await send({ ...b, pwd: 'not-encrypted' })]
    }, body)
    expect(replies[0]).toMatchObject({
      statusCode: 1,
      obj: { jobNum: 'S2024001', token: expect.any(String) },
    })
    expect(replies[1]).toMatchObject({ statusCode: -1 })
  })
})
