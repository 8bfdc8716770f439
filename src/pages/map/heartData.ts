// Colour of the heart-rate badge: green from 51 to 170 beats, red otherwise and before a reading.
import { palette } from '@/styles/palette'

export const HEART_OK = palette.run.heartOk
export const HEART_ALERT = palette.run.heartAlert

export function heartColor(value: unknown): string {
  return typeof value === 'number' && value > 50 && value < 171 ? HEART_OK : HEART_ALERT
}
