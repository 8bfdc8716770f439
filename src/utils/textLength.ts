// Text lengths as the user sees them: one character per grapheme (an emoji with its skin tone or
// joined parts is one), by code points where the platform cannot segment text.

export type Split = (text: string) => string[]

export const byCodePoints: Split = (text) => Array.from(text)

/** the platform's grapheme split, or undefined where it has none */
export function graphemeSplit(): Split | undefined {
  if (typeof Intl === 'undefined' || typeof Intl.Segmenter !== 'function') return undefined
  const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' })
  return (text) => Array.from(segmenter.segment(text), (s) => s.segment)
}

const platformSplit: Split = graphemeSplit() ?? byCodePoints

export const textLength = (text: string, split: Split = platformSplit): number => split(text).length

/** at most `max` characters */
export const cutText = (text: string, max: number, split: Split = platformSplit): string =>
  split(text).slice(0, max).join('')
