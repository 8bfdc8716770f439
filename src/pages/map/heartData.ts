// Colour of the heart-rate badge: green from 51 to 170 beats, red otherwise and before a reading.
export const HEART_OK = '#339571'
export const HEART_ALERT = '#E5605A'

export function heartColor(value: unknown): string {
  return typeof value === 'number' && value > 50 && value < 171 ? HEART_OK : HEART_ALERT
}
