import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { createTextCipher } from '../src/utils/aesCbc'
import { appBase } from './browser'

// demo deployment settings (.env)
const cipher = createTextCipher('DemoKey-Velmora1', 'DemoIv-Velmora12')

/** Logs in at the demo school and leaves the login keys in the browser, as the login page does. */
export async function signIn(page: Page, jobNum: string, password: string): Promise<void> {
  // the menu comes with the home shell's first refresh
  const { moduleList, ...keys } = await demoLogin(appBase(), jobNum, password)
  void moduleList
  await page.evaluate((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify({ v }))
  }, keys)
  await page.reload()
}

/** A login at the demo school served at `base`: the keys the login page stores (the menu among them). */
export async function demoLogin(
  base: string,
  jobNum: string,
  password: string,
): Promise<Record<string, unknown>> {
  const res = await fetch(`${base}demo-school/rudez/mobile/user/login`, {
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
  return {
    sysToken: reply.obj.token,
    id: reply.obj.id,
    type: reply.obj.type,
    jobNum: reply.obj.jobNum,
    name: reply.obj.name,
    moduleList: reply.obj.moduleList,
    isHomePage: false,
    schoolName: '演示体育大学',
    configUrl: '/demo-school',
  }
}

/** Runs in the page before its scripts: the login keys in storage, as the login page leaves them. */
export function storeLogin(entries: Record<string, unknown>): void {
  for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify({ v }))
}
