// @vitest-environment jsdom
// The double taps found on the app's submitting controls: one tap pair sends one call, with a
// school that answers at once and with one that answers after the second tap.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../test/fakes'
import { openPage, tick } from '../../test/pageHarness'
import { typeInto } from '../../test/equipmentKit'
import { getCurrentPages } from '@/runtime'

interface Row {
  /** the page the control is on, as the user reaches it */
  route: string
  control: string
  call: string
  /** opens the page and returns the control */
  reach(): Promise<HTMLElement>
}

const onTop = <T extends HTMLElement>(selector: string) => {
  const top = getCurrentPages().at(-1)!.routePath
  return document.querySelector<T>(`[data-page="${top}"] ${selector}`)
}
const buttonReading = (text: string) =>
  [
    ...document.querySelectorAll<HTMLElement>(`[data-page="${getCurrentPages().at(-1)!.routePath}"] button`),
  ].find((b) => b.textContent?.trim() === text)!

const ROWS: Row[] = [
  {
    route: 'pages/recipe/evaluation',
    control: '保存',
    call: '/rudez/mobile/prescription/save/eval',
    async reach() {
      await openPage('pages/recipe/evaluation?id=302', { user: 'student' })
      return buttonReading('保存')
    },
  },
  {
    route: 'pages/equipment/addequipment',
    control: '新增',
    call: '/rudez/mobile/venue/addApparatus',
    async reach() {
      await openPage('pages/equipment/addequipment', { user: 'teacher' })
      await typeInto(onTop('[data-test="apparatusName"]')!, '跳绳')
      return buttonReading('新增')
    },
  },
  {
    route: 'pages/message/notify',
    control: '拒绝',
    call: '/rudez/mobile/venue/refuseApplication',
    async reach() {
      await openPage('pages/message/notify', { user: 'student' })
      await tick(1100)
      // the list draws its rows on its own time on a loaded machine
      await vi.waitFor(() => expect(buttonReading('拒绝')).toBeTruthy(), { timeout: 25_000 })
      return buttonReading('拒绝')
    },
  },
  {
    route: 'pages/index (消息)',
    control: 'a message card',
    call: '/rudez/mobile/message/read',
    async reach() {
      await openPage('pages/index', { user: 'student' })
      await tick(1000)
      for (const ok of document.querySelectorAll<HTMLElement>('.home__notice-ok')) ok.click()
      await tick(0)
      const tab = document.querySelector<HTMLElement>('[data-tab="1"]')!
      tab.click()
      await tick(1000)
      await vi.waitFor(() => expect(onTop('[data-test="message"]')).toBeTruthy())
      return onTop('[data-test="message"] .my-msg__card')!
    },
  },
]

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('one tap pair on a submitting control sends one call', () => {
  it.each(
    ROWS.flatMap((row) =>
      (['at once', 'late'] as const).map((school) => [row.route, row.control, school, row] as const),
    ),
  )('%s "%s", the school answering %s', async (_route, _control, school, row) => {
    const control = await row.reach()
    expect(control, `${row.control} on ${row.route}`).toBeTruthy()
    if (school === 'late') fakes().net.control(row.call, { kind: 'delay', ms: 400 })
    const before = fakes().net.sentTo(row.call).length
    control.click()
    await tick(120)
    control.click()
    await tick(1000)
    expect(fakes().net.sentTo(row.call).length - before).toBe(1)
  })
})
