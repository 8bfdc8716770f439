// Colour of the heart-rate badge: green from 51 to 170 beats, red otherwise and before a reading.
import { groups } from '@/styles/paletteGroups'

export const HEART_OK = groups.run.heartOk
export const HEART_ALERT = groups.run.heartAlert

export function heartColor(value: unknown): string {
  return typeof value === 'number' && value > 50 && value < 171 ? HEART_OK : HEART_ALERT
}
