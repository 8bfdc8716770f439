// The small student card of the class query and the score search: colour by sex, grey when items
// are missing.
import { headPicture, type ScoreCardRecord } from './scoreCard'

export const MISSING_GRADE = '缺项'

export interface TileLook {
  /** "boy" blue, "girl" purple, "" no colouring (neither "男" nor "女") */
  tone: 'boy' | 'girl' | ''
  /** only the grade "缺项": grey card, light side and corner mark */
  missing: boolean
  /** the row's picture, else by sex; '' leaves the avatar's own default */
  picture: string
}

export function tileLook(row: ScoreCardRecord): TileLook {
  return {
    tone: row.gender === '男' ? 'boy' : row.gender === '女' ? 'girl' : '',
    missing: row.grade === MISSING_GRADE,
    picture: headPicture('', row),
  }
}

/** the rows of a reply's list; anything that is not a list gives none */
export const recordsOf = (obj: unknown): ScoreCardRecord[] | undefined =>
  Array.isArray(obj) ? obj.filter((r): r is ScoreCardRecord => !!r && typeof r === 'object') : undefined
