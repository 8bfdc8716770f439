/*
 * Mounts the pie component with a fraction and style overrides, then reads the inline styles of
 * its parts, found by their data-test names. Still pies are read right after mounting, while the
 * animated one is stepped through under fake timers. One check calls the pure turn calculation
 * directly, at its boundary.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import Pie from './Pie.vue'
import { listPieStyle, pieTurns, type PieStyle } from './pie'

/**
 * Null stands for a part that is not drawn, which keeps it apart from one drawn at rotate(0deg).
 */
const turnOf = (w: ReturnType<typeof drawn>, part: string) => {
  const el = w.find(`[data-test="${part}"]`)
  return el.exists() ? (el.element as HTMLElement).style.transform : null
}

/**
 * Starts from the list's style, unanimated and with ring 0, so a test names only the fields it is
 * about.
 */
function drawn(value: number, look: Partial<PieStyle> = {}, text = '') {
  return mount(Pie, {
    props: { number_value: value, PieStyle: { ...listPieStyle(1), ...look }, PieText: text },
  })
}

afterEach(() => vi.useRealTimers())

describe('pie', () => {
  // For 0.75 the cover stops at 180 and the second half takes (0.75 - 0.5) * 360 = 90 degrees. NaN
  // counts as 0, and 1.4 is clamped to 1.
  it.each([
    // fraction, cover turn, second half's turn (null: not drawn)
    [0, 'rotate(0deg)', null],
    [0.25, 'rotate(90deg)', null],
    [0.5, 'rotate(180deg)', null],
    [0.75, 'rotate(180deg)', 'rotate(90deg)'],
    [1, 'rotate(180deg)', 'rotate(180deg)'],
    // no boxes at all, or a share out of range
    [NaN, 'rotate(0deg)', null],
    [1.4, 'rotate(180deg)', 'rotate(180deg)'],
  ])('%s turns the cover to %s and the second half to %s', (value, cover, second) => {
    const w = drawn(value)
    expect(turnOf(w, 'cover')).toBe(cover)
    expect(turnOf(w, 'second')).toBe(second)
  })

  it('is drawn once: a later change of its props draws nothing', async () => {
    const w = drawn(0.25, { color: '#99CAB8' })
    // A redraw at 0.9 would give 180 and 144 degrees, so the old 90 and the missing second half
    // show that the new props were not taken up.
    await w.setProps({ number_value: 0.9, PieStyle: listPieStyle(0) })
    expect(turnOf(w, 'cover')).toBe('rotate(90deg)')
    expect(turnOf(w, 'second')).toBe(null)
    expect((w.find('[data-test="fill"]').element as HTMLElement).style.background).toMatch(/#99cab8/i)
  })

  it('animated: the cover turns after 50 ms, the second half after 700 ms, each in 0.7 s', async () => {
    vi.useFakeTimers()
    const w = drawn(0.8, { animite: true })
    const cover = () => w.find('[data-test="cover"]').element as HTMLElement
    const second = () => w.find('[data-test="second"]').element as HTMLElement
    expect([cover().style.transform, second().style.transform]).toEqual(['rotate(0deg)', 'rotate(0deg)'])
    expect(cover().style.transition).toBe('transform 0.7s linear')
    await vi.advanceTimersByTimeAsync(50)
    expect([cover().style.transform, second().style.transform]).toEqual(['rotate(180deg)', 'rotate(0deg)'])
    // Both delays count from the mount, so 50 + 650 reaches the 700 ms of the second half.
    await vi.advanceTimersByTimeAsync(650)
    // (0.8 - 0.5) * 360 is not exactly 108 in floating point, so the pattern lets a tiny remainder
    // through.
    expect(second().style.transform).toMatch(/^rotate\(108(\.0+\d*)?deg\)$/)
  })

  it('a ring cuts a centred hole; numberShow writes the text', () => {
    const w = drawn(0.5, { ring: 0.6, numberShow: true, numberColor: '#123456' }, '50%')
    expect((w.find('[data-test="hole"]').element as HTMLElement).style.width).toBe('60%')
    expect(w.find('[data-test="pie-text"]').text()).toBe('50%')
    // Exactly one half still belongs to the cover alone, hence the null second turn below.
    expect(drawn(0.5).find('[data-test="hole"]').exists()).toBe(false)
    expect(pieTurns(0.5)).toEqual({ cover: 180, second: null })
  })
})
