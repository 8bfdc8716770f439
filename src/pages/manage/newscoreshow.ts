import { createGradeTable, type TableApi } from '@/grades/gradeTable'

/** Grid columns for a card's items: two for 0, 2 or 4 items, otherwise three. */
export const itemColumns = (count: number) => (count % 2 === 0 && count < 5 ? 2 : 3)

/** A score that reads as the number 0, an empty one included, shows in red. */
export const zeroScore = (score: unknown) =>
  score === null || score === undefined || String(score).trim() === '' || Number(score) === 0

export const createNewscoreshow = (deps: { api?: TableApi } = {}) => createGradeTable('items', deps)
