/*
 * Mounts the run-tip layer over a bare home page and checks which `state` values draw the tip box
 * and that either button goes back to home. The layer itself must be there in every case, so an
 * unknown state still leaves something on screen. The standard page is mounted alone as the entry
 * and checked for its fixed text.
 */
import { describe, expect, it } from 'vitest'
import { mountPages, testRoute } from '../../../test/pageHarness'
import RunTip from './runTip.vue'
import Standard from './standard.vue'
import { getCurrentPages, navigateTo } from '@/runtime'

async function openTip(state?: string) {
  const H = await mountPages({
    pages: { 'pages/t/home': { render: () => null }, 'pages/map/runTip': RunTip },
    routes: [testRoute('/pages/t/home')],
    entry: 'pages/t/home',
  })
  void navigateTo({ url: '/pages/map/runTip', query: state === undefined ? {} : { state } })
  await H.settle()
  return H
}

describe('run tip layer', () => {
  // `constructor` is a key that object literals inherit, so a plain `TIPS[state]` lookup would
  // find a function and draw a box; `Object.hasOwn` in `tipOf` prevents that.
  it.each([
    ['one', true],
    ['two', false],
    ['constructor', false],
    [undefined, false],
  ])('state %s shows the tip box: %s', async (state, shown) => {
    const H = await openTip(state)
    const top = H.top()
    expect(top.querySelector('[data-test="layer"]')).not.toBeNull()
    expect(top.querySelector('[data-test="box"]') !== null).toBe(shown)
    if (shown) expect(top.textContent).toMatch(/one.*取消.*确定/s)
  })

  it.each(['取消', '确定'])('%s closes the layer', async (text) => {
    const H = await openTip('one')
    const button = [...H.top().querySelectorAll('button')].find((b) => b.textContent === text)
    expect(button).toBeDefined()
    button?.click()
    await H.settle()
    expect(getCurrentPages().map((p) => p.route.path)).toEqual(['/pages/t/home'])
  })
})

describe('run-map standard page', () => {
  it('shows its title and its one line', async () => {
    const H = await mountPages({ pages: { 'pages/map/standard': Standard }, entry: 'pages/map/standard' })
    expect(H.top().textContent).toContain('考核标准')
    expect(H.top().textContent).toContain('XX大学课外锻炼运行细则')
  })
})
