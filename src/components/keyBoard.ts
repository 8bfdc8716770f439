// Score entry keypad: how each key changes the typed text.

export const KEY_ROWS: string[][] = [
  ['清空', '1', '2', '3'],
  [':', '4', '5', '6'],
  ["'", '7', '8', '9'],
  ['"', '-', '0', '.'],
]
export const CLEAR = '清空'
export const BACKSPACE = '退格'
export const SAVE = '保存'
const MARKS = [':', "'", '"', '-']

export interface KeyResult {
  text: string
  /** whether getInputData is sent (a refused digit stays silent) */
  report: boolean
}

/** The text after one key (other than "保存") on `text`. */
export function pressKey(text: string, key: string): KeyResult {
  if (key === CLEAR) return { text: '', report: true }
  if (key === BACKSPACE) return { text: text.slice(0, -1), report: true }
  if (MARKS.includes(key)) {
    if (!text) return { text: key === '-' ? '-' : '', report: true }
    return { text: text.includes(key) ? text : text + key, report: true }
  }
  if (key === '.') {
    if (text.includes('.')) return { text, report: true }
    return { text: text ? `${text}.` : '0.', report: true }
  }
  // a digit: at most two characters after the point; after a leading 0 no further digit
  const point = text.indexOf('.')
  if (point >= 0) {
    return text.length - point - 1 < 2 ? { text: text + key, report: true } : { text, report: false }
  }
  if (text.startsWith('0')) return { text, report: false }
  return { text: text + key, report: true }
}
