// @vitest-environment jsdom
// Lists that take a row out after the school deleted it: once a row of page 1 is gone and the list
// is loaded on to its end, every row the school still holds shows exactly once, as a fresh opening
// of the list shows them.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { List } from 'vant'
import { fakes } from '../../test/fakes'
import { openPage, tap, testRoute, tick, type Harness } from '../../test/pageHarness'
import { answer, lending } from '../../test/equipmentKit'
import MyMsg from '@/home/MyMsg.vue'

let hs: Harness
const school = () => fakes().net.school.state
const shown = (selector: string) =>
  [...hs.top().querySelectorAll(selector)].map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim())
const nth = (selector: string, i: number) => hs.top().querySelectorAll<HTMLElement>(selector)[i]!

/** the end of the list came into view, as often as it asks on (jsdom lays nothing out) */
async function loadToEnd() {
  for (let i = 0; i < 10 && !list().props('finished'); i++) {
    list().vm.$emit('load')
    await tick(1100)
  }
  expect(list().props('finished')).toBe(true)
}
/** the list of the page on top */
const list = () => hs.wrapper.findAllComponents(List).at(-1)!

const Host = defineComponent({ setup: () => () => h(MyMsg, { currShow: 1 }) })

interface Case {
  /** more rows for the demo user than one page holds */
  seed(): void
  open(): Promise<Harness>
  /** a row's text, as told apart on screen */
  row: string
  /** deletes the `i`-th row shown */
  remove(i: number): Promise<void>
  /** rows the school holds after the delete */
  held: number
}

const CASES: Array<[string, Case]> = [
  [
    'the message tab',
    {
      // the student's 23 messages
      seed: () => undefined,
      open: () =>
        openPage('pages/host', {
          user: 'student',
          pages: { 'pages/host': Host },
          routes: [testRoute('/pages/host')],
        }),
      row: '[data-test="message"] [data-test="title"]',
      async remove(i) {
        nth('.my-msg__act--del', i).click()
        await tick(0)
        await tap('确定')
      },
      held: 22,
    },
  ],
  [
    'the equipment collect list',
    {
      seed() {
        const s = lending()
        for (let d = 1; d <= 9; d++) {
          const collectReturnId = 900 + d
          s.requests.push({
            collectReturnId,
            operateType: '领用',
            userId: 1001,
            venueId: 'V1',
            date: `2026-11-${String(d).padStart(2, '0')} 10:00`,
            complete: 'UnCompleted',
            code: `C${collectReturnId}`,
            lines: [{ apparatusId: 'K11', apparatusName: '篮球', num: d }],
          })
        }
      },
      open: () => openPage('pages/equipment/receivelist', { user: 'student' }),
      row: '[data-test="request"] .eq-own__date',
      async remove(i) {
        nth('[data-test="delete"]', i).click()
        await tick(0)
        await answer(true)
      },
      held: 11,
    },
  ],
  [
    'the invitations',
    {
      seed() {
        for (let n = 1; n <= 10; n++)
          school().venue.notices.push({
            userId: 1001,
            title: `场馆通知${n}`,
            describe: '',
            time: '2026-12-01',
          })
      },
      open: () => openPage('pages/message/notify', { user: 'student' }),
      row: '[data-test="invitation"]',
      async remove(i) {
        nth('.nt-del', i).click()
        await tick(10)
        await tap('确定')
      },
      held: 16,
    },
  ],
]

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe.each(CASES)('%s after a delete on page 1', (_, c) => {
  it('loads on to the end with every row the school holds shown once', async () => {
    c.seed()
    hs = await c.open()
    await tick(1100)
    await c.remove(2)
    await loadToEnd()
    const after = shown(c.row)
    expect(after).toHaveLength(c.held)
    hs = await c.open()
    await tick(1100)
    await loadToEnd()
    expect(after).toEqual(shown(c.row))
  })

  it('a delete while the next page is on its way skips no row', async () => {
    c.seed()
    hs = await c.open()
    await tick(1100)
    list().vm.$emit('load')
    await tick(0)
    await c.remove(0)
    await tick(1100)
    await loadToEnd()
    expect(shown(c.row)).toHaveLength(c.held)
  })
})
