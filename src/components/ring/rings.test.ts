/*
 * Checks the ring drawing and the three ring components by reading back the frames a fake canvas
 * recorded. Time is faked, so a test moves the clock, lets the components' timers draw, then takes
 * the last frame and works out its share and colour. `CircleBox` is tested on a bare context; the
 * components are found through their canvas id. The timing ring is mounted inside a small
 * page-like button, because its start and end come from outside.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { fakes } from '../../../test/fakes'
import type { FakeDraw2D } from '@/platform/canvas/fake'
import { CircleBox, upx } from './CircleBox'
import MyCircle from './MyCircle.vue'
import StopCircle from './StopCircle.vue'
import TimingRing from './TimingRing.vue'

// The fake clock has to be in place before a component mounts, or its interval would run on real
// time.
beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

/**
 * The default id serves both MyCircle and StopCircle; the timing ring is asked for by its own id.
 * The `!` only quiets the type check: an id with no canvas gives undefined.
 */
const ring = (id = 'chartBox1'): FakeDraw2D => fakes().canvas.byId(id)!
/** share of the circle the arc of the last picture covers */
const share = (ctx: FakeDraw2D) => {
  // `drawCircle` strokes the track first and the progress arc second, so index 1 is the progress.
  // Rounding to four decimals hides the error that repeated adding of small steps leaves.
  const arc = ctx.lastFrame()!.arcs[1]
  return Math.round(((arc.end - arc.start) / (2 * Math.PI)) * 10000) / 10000
}
const arcColor = (ctx: FakeDraw2D) => ctx.lastFrame()!.arcs[1].color

describe('CircleBox', () => {
  it('clears its square, strokes the track and an arc from the top clockwise, then commits', () => {
    const ctx = fakes().canvas.context(document.createElement('canvas'), 100, 100) as FakeDraw2D
    const box = new CircleBox(ctx, {
      radius: 100,
      padding: 5,
      lineWidth: 10,
      lineColor: '#eee',
      percentLineColor: '#f00',
    })
    box.percent = 0.25
    box.drawCircle()
    const frame = ctx.lastFrame()!
    expect(frame.cleared).toEqual([0, 0, 100, 100])
    // The radius is 100 / 2 - 5 - 10 = 35. A share of 0.25 turns the arc by π/2 from its start at
    // -π/2, so it ends at 0.
    expect(frame.arcs).toEqual([
      { x: 50, y: 50, r: 35, start: 0, end: 2 * Math.PI, width: 10, color: '#eee', cap: 'butt' },
      { x: 50, y: 50, r: 35, start: -Math.PI / 2, end: 0, width: 10, color: '#f00', cap: 'round' },
    ])
  })

  it('defaults to 460 and 20 layout units of a 375 px screen', () => {
    const box = new CircleBox(fakes().canvas.context(document.createElement('canvas'), 1, 1)!)
    // On a 375 px screen a layout unit is half a pixel: 460 * 375 / 750 = 230, and 20 gives 10.
    expect(box.radius).toBe(230)
    expect(box.lineWidth).toBe(10)
    expect(upx(750)).toBe(375)
    expect([box.lineColor, box.percentLineColor, box.percent, box.padding]).toEqual([
      '#FCEBEA',
      '#FCEBEA',
      0,
      0,
    ])
  })
})

describe('MyCircle', () => {
  it('fills red while measuring, empties at once when stopped, and starts from 0 again', async () => {
    const w = mount(MyCircle, { props: { ifMeasure: false } })
    expect(share(ring())).toBe(0)
    await w.setProps({ ifMeasure: true })
    expect(arcColor(ring())).toBe('#DE3831')
    // Steps of 0.0034 every 100 ms add up to 0.34 after 100 steps.
    await vi.advanceTimersByTimeAsync(10000)
    expect(share(ring())).toBe(0.34)
    await w.setProps({ ifMeasure: false })
    expect([share(ring()), arcColor(ring())]).toEqual([0, '#FCEBEA'])
    // A timer still running after the stop would have drawn a new share within this second.
    await vi.advanceTimersByTimeAsync(1000)
    expect(share(ring())).toBe(0)
    await w.setProps({ ifMeasure: true })
    await vi.advanceTimersByTimeAsync(100)
    expect(share(ring())).toBe(0.0034)
  })

  it('is full after 29.5 s and stays full', async () => {
    const w = mount(MyCircle, { props: { ifMeasure: false } })
    await w.setProps({ ifMeasure: true })
    // 294 steps give 0.9996, just short of full; the 295th would give 1.003 and is cut to 1.
    await vi.advanceTimersByTimeAsync(29400)
    expect(share(ring())).toBeLessThan(1)
    await vi.advanceTimersByTimeAsync(100)
    expect(share(ring())).toBe(1)
    await vi.advanceTimersByTimeAsync(5000)
    expect(share(ring())).toBe(1)
  })
})

describe('StopCircle', () => {
  it('draws a thin red ring, covers it while held and reports at each step once done', async () => {
    const w = mount(StopCircle, { props: { ifStop: false } })
    const first = ring().lastFrame()!.arcs[0]
    expect([first.width, first.color, ring().width]).toEqual([2, '#E5605A', 80])
    await w.setProps({ ifStop: true })
    expect(arcColor(ring())).toBe('#FCEBEA')
    // With 0.08 added every 150 ms, 12 steps reach 0.96 at 1800 ms. The 13th, at 1950 ms, fills
    // the ring and sends the first report.
    await vi.advanceTimersByTimeAsync(1800)
    expect(w.emitted('showStop')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(150)
    expect(w.emitted('showStop')).toHaveLength(1)
    // Two more steps pass while the ring is still held, and each reports again, so a parent has to
    // expect `showStop` more than once.
    await vi.advanceTimersByTimeAsync(300)
    expect(w.emitted('showStop')).toHaveLength(3)
  })

  it('released after 1 s (share 0.48) reports nothing and shows the red ring again', async () => {
    // Mounting with the flag already set starts the ring too; six steps of 0.08 fit into the first
    // second.
    const w = mount(StopCircle, { props: { ifStop: true } })
    await vi.advanceTimersByTimeAsync(1000)
    expect(share(ring())).toBe(0.48)
    await w.setProps({ ifStop: false })
    expect([share(ring()), arcColor(ring())]).toEqual([0, '#E5605A'])
    await vi.advanceTimersByTimeAsync(3000)
    expect(w.emitted('showStop')).toBeUndefined()
  })
})

describe('TimingRing', () => {
  // an end button as the pages hold it: the page counts, the ring only draws
  const EndButton = defineComponent({
    props: { radius: { type: String, default: undefined } },
    setup(props) {
      const holding = ref(false)
      const percent = ref(0)
      const confirms = ref(0)
      const ringRef = ref<InstanceType<typeof TimingRing>>()
      let timer: ReturnType<typeof setInterval> | undefined
      // The ring exists only after the render that `holding` causes, so `ringRef` is empty until
      // `nextTick` has passed and `start` has to wait for it.
      const press = async () => {
        holding.value = true
        timer = setInterval(() => {
          // Ten ticks bring `percent` to 100 at 1000 ms; the confirmation is counted from the
          // eleventh tick, at 1100 ms, and again on each tick while the press lasts.
          if (percent.value >= 100) confirms.value++
          else percent.value += 10
        }, 100)
        await nextTick()
        ringRef.value?.start()
      }
      // `end` is called while the ring is still mounted; clearing `holding` removes it at the next
      // render.
      const release = () => {
        percent.value = 0
        clearInterval(timer)
        ringRef.value?.end()
        holding.value = false
      }
      return () =>
        h('div', [
          h('button', { onTouchstart: press, onTouchend: release }, 'end'),
          h('span', { class: 'confirms' }, String(confirms.value)),
          holding.value ? h(TimingRing, { ref: ringRef, mode: 'timing', radius: props.radius }) : null,
        ])
    },
  })

  it('fills as the page drives it and leaves the end to the page', async () => {
    const w = mount(EndButton, { props: { radius: '77' } })
    expect(fakes().canvas.byId('timingRing')).toBeUndefined()
    await w.find('button').trigger('touchstart')
    // The context is kept in a variable so that its frames can still be read after the ring is
    // gone.
    const ctx = ring('timingRing')
    expect(ctx.width).toBe(77)
    expect(share(ctx)).toBe(0)
    await vi.advanceTimersByTimeAsync(500)
    expect(share(ctx)).toBe(0.5)
    await vi.advanceTimersByTimeAsync(600)
    expect(share(ctx)).toBe(1)
    expect(w.find('.confirms').text()).toBe('1') // the page's own count opened the confirmation at 1100 ms
    await w.find('button').trigger('touchend')
    // The ring is already unmounted here, so this empty frame is the one drawn on release.
    expect(share(ctx)).toBe(0)
    expect(w.findComponent(TimingRing).exists()).toBe(false)
    expect(ctx.frames.length).toBeGreaterThan(10)
    const drawn = ctx.frames.length
    await vi.advanceTimersByTimeAsync(1000)
    expect(ctx.frames.length).toBe(drawn) // its timer went with it
  })

  it('has a size of its own when the page gives no radius', async () => {
    const w = mount(EndButton)
    await w.find('button').trigger('touchstart')
    expect(ring('timingRing').width).toBe(60)
  })
})
