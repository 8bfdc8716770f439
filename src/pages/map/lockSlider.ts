// The slide-to-unlock knob: 50 px on a 298 px area, so it travels 0–248 px.
export const KNOB_TRAVEL = 248
export const UNLOCK_AT = 240

export const clampKnob = (x: number): number => Math.min(KNOB_TRAVEL, Math.max(0, x))

/** released at `x`: unlock only past 240 px */
export const unlocks = (x: number): boolean => x > UNLOCK_AT
