// The free-box pie: which turns of its two half-discs draw a fraction.
import { ref } from 'vue'
import { createPageTimers } from '@/utils/pageTimers'
import { groups } from '@/styles/paletteGroups'

export interface PieStyle {
  /** diameter, a CSS length */
  circular: string
  /** ease the turns in */
  animite: boolean
  /** the centre hole as a fraction of the diameter; 0 for a full disc */
  ring: number
  /** the fill */
  color: string
  numberShow: boolean
  numberSize: string
  numberColor: string
  /** degrees the whole disc is turned by */
  rotate: number
}

/** the disc's unfilled colour */
export const PIE_BASE = groups.cabinet.pieBase

/** when an animated pie applies its turns (ms after mount) and how long they take (s) */
export const PIE_TIMING = { coverAfter: 50, secondAfter: 700, seconds: 0.7 }

/**
 * Degrees of the covering half-disc and of the second fill half-disc (null: not shown). Up to a
 * half, the cover turns away by the fraction of a full turn; past it, the second half fills the rest.
 */
export function pieTurns(fraction: number): { cover: number; second: number | null } {
  const f = Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0
  if (f <= 0.5) return { cover: f * 360, second: null }
  return { cover: 180, second: (f - 0.5) * 360 }
}

/** the list's pie: a pale red disc at no free box, pale green otherwise */
export function listPieStyle(free: number): PieStyle {
  return {
    circular: '16px',
    animite: false,
    ring: 0,
    color: free === 0 ? groups.cabinet.full : groups.cabinet.open,
    numberShow: false,
    numberSize: '12px',
    numberColor: groups.cabinet.open,
    rotate: 0,
  }
}

/** The turns a pie shows: at once, or eased in after mount when `animate`; dispose drops what waits. */
export function createPieTurns(fraction: number, animate: boolean) {
  const target = pieTurns(fraction)
  const cover = ref(animate ? 0 : target.cover)
  const second = ref(animate ? 0 : (target.second ?? 0))
  const timers = createPageTimers()
  if (animate) {
    timers.later(PIE_TIMING.coverAfter, () => (cover.value = target.cover))
    if (target.second !== null)
      timers.later(PIE_TIMING.secondAfter, () => (second.value = target.second ?? 0))
  }
  return { target, cover, second, dispose: timers.dispose }
}
