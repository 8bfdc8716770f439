// The answer card as the paper page uses it: its sections in the card's order and every entry
// with its running number across the sections.
import type { AnswerCardEntry, AnswerCardMap } from '@/api/examServiceApi'

export interface NumberedEntry extends AnswerCardEntry {
  /** 1, 2, … through the sections in order */
  qsNum: number
}

export interface NumberedCard {
  card: Record<string, NumberedEntry[]>
  keys: string[]
  flat: NumberedEntry[]
}

export const EMPTY_CARD: NumberedCard = { card: {}, keys: [], flat: [] }

/** Numbers a card reply; anything that is not a card gives none (undefined). */
export function numberCard(map: AnswerCardMap | unknown): NumberedCard | undefined {
  if (!map || typeof map !== 'object' || Array.isArray(map)) return undefined
  const keys = Object.keys(map)
  const flat: NumberedEntry[] = []
  const card: Record<string, NumberedEntry[]> = {}
  for (const key of keys) {
    const list = (map as Record<string, unknown>)[key]
    card[key] = []
    for (const e of Array.isArray(list) ? list : []) {
      if (!e || typeof e !== 'object') continue
      const entry = { ...(e as AnswerCardEntry), qsNum: flat.length + 1 }
      flat.push(entry)
      card[key].push(entry)
    }
  }
  return { card, keys, flat }
}

export type CardMark = 'current' | 'doubt' | 'answered' | 'unanswered'

/** One mark per box: current, else doubt, else answered or not. */
export function cardMark(entry: AnswerCardEntry, answerId: unknown): CardMark {
  if (String(entry.id) === String(answerId)) return 'current'
  if (entry.doubt === true) return 'doubt'
  return entry.answered === true ? 'answered' : 'unanswered'
}
