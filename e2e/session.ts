import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { createTextCipher } from '../src/utils/aesCbc'
import { appBase } from './browser'

// demo deployment settings (.env)
const cipher = createTextCipher('DemoKey-Velmora1', 'DemoIv-Velmora12')

/** Logs in at the demo school and leaves the login keys in the browser, as the login page does. */
export async function signIn(page: Page, jobNum: string, password: string): Promise<void> {
  const res = await fetch(`${appBase()}demo-school/rudez/mobile/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      loginId: cipher.encrypt(jobNum),
      pwd: cipher.encrypt(password),
      system: 'Android',
      systemNum: 'Android 13',
      model: 'e2e',
      platform: '',
      number: '2.1.4',
    }),
  })
  const reply = (await res.json()) as { statusCode: number; obj: Record<string, unknown> }
  expect(reply.statusCode).toBe(1)
  const keys = {
    sysToken: reply.obj.token,
    id: reply.obj.id,
    type: reply.obj.type,
    jobNum: reply.obj.jobNum,
    name: reply.obj.name,
    isHomePage: false,
    schoolName: '演示体育大学',
    configUrl: '/demo-school',
  }
  await page.evaluate((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify({ v }))
  }, keys)
  await page.reload()
}
