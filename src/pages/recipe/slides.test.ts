/*
 * Mounts the slides and the pre-exercise panel on their own, without a page around them. The
 * slides test moves the swipe back and forth and reads the fake chart registry after each move;
 * the panel test compares rendered text for two sets of props. Time is faked, so the slides change
 * only while `settle` runs the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Swipe } from 'vant'
import { fakes } from '../../../test/fakes'
import type { Weather } from '@/api/prescriptionApi'
import RecipeSlides from './RecipeSlides.vue'
import MyAttention from './MyAttention.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Timers run first, then the promises still pending, so the assertions see the finished render.
 */
const settle = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

describe('slides', () => {
  it('a chart exists only on the current slide and is made anew when its slide comes back', async () => {
    const w = mount(RecipeSlides, {
      props: { radar: { radar: {} }, biorhythm: { series: [] }, heartRate: { series: ['rate'] } },
      attachTo: document.body,
    })
    await settle(1000)
    // Charts are listed in the order they were made, each with its disposed flag, which makes the
    // whole history visible.
    const ids = () => fakes().chart.charts.map((c) => [c.el.id, c.disposed])
    expect(ids()).toEqual([['radar2', false]])
    const swipe = w.findComponent(Swipe).vm as unknown as { swipeTo(i: number): void }
    swipe.swipeTo(5)
    await settle(1000)
    expect(ids()).toEqual([
      ['radar2', true],
      ['rate', false],
    ])
    expect(fakes().chart.chart('rate')?.options.at(-1)).toEqual({ series: ['rate'] })
    swipe.swipeTo(0)
    await settle(1000)
    swipe.swipeTo(5)
    await settle(1000)
    // Going 0, 5, 0, 5 leaves four entries: each return adds a new chart instead of reviving the
    // old one, and only the last is live.
    expect(ids()).toEqual([
      ['radar2', true],
      ['rate', true],
      ['radar2', true],
      ['rate', false],
    ])
    // The slides were attached to the document body and would stay there for later tests.
    w.unmount()
  })
})

describe('MyAttention', () => {
  const weather: Weather = {
    weatherText: '多云',
    temp: '12',
    windScale: '3',
    humidity: '56',
    aqi: '48',
    pm2p5: '21',
    pressure: '1021',
    uvIndex: '2',
  }
  // `suggestPlace` is left out on purpose; each mount below adds its own.
  const basic = { xxgjb: '无', stxz: '较好', tw: '36.6', sw: '室外', suggestHealth: ['热身', '补水'] }

  it('shows the weather with its units and the suggestions only with a place', () => {
    const w = mount(MyAttention, { props: { basicData: { ...basic, suggestPlace: '田径场' }, weather } })
    expect(w.findAll('[data-test="weather"]').map((e) => e.text())).toEqual([
      '天气：多云',
      '气温：12°C',
      '风力等级：3',
      '相对湿度：56%',
      '空气质量指数：48',
      'PM2.5：21',
      '大气压强：1021hPa',
      '紫外线强度：2',
    ])
    // The place comes last, after the two health suggestions.
    expect(w.findAll('[data-test="suggest"]').map((e) => e.text())).toEqual(['热身', '补水', '田径场'])
    // An empty place hides 热身 and 补水 as well, although they are still passed in; only the label
    // 建议： remains.
    const none = mount(MyAttention, { props: { basicData: { ...basic, suggestPlace: '' }, weather } })
    expect(none.findAll('[data-test="suggest"]')).toHaveLength(0)
    expect(none.text()).toContain('建议：')
  })
})
