// Shared rules of the score cards: props, head picture, frame by gender, item rows.

import { computed, type ComputedRef } from 'vue'

import type { ScoreCardRecord, ScoreRow } from '@/api/healthApi'
import { groups } from '@/styles/paletteGroups'

export type { ScoreCardRecord, ScoreRow }

/** The props both score cards take (pageTitle, typeName and who are accepted and unused). */
export interface ScoreCardProps {
  currData?: ScoreCardRecord
  userImg?: string
  pageTitle?: string
  typeName?: string
  who?: string
}

export const scoreCardDefaults = {
  currData: (): ScoreCardRecord => ({}),
  userImg: '',
  pageTitle: '',
  typeName: '',
  who: '',
}

const IMG = '/static/img/'

/** the cards' default pictures by sex */
export const SCORE_AVATARS = {
  male: `${IMG}boyphoto.svg`,
  female: `${IMG}photo.svg`,
  other: `${IMG}photo.svg`,
}

/** userImg, else the record's picture, else the gender's default; '' leaves the avatar's own default. */
export function headPicture(userImg: string, record: ScoreCardRecord): string {
  if (userImg) return userImg
  if (record.imgPath) return record.imgPath
  if (record.gender === '男') return SCORE_AVATARS.male
  if (record.gender === '女') return SCORE_AVATARS.female
  return ''
}

export function cardFrame(gender: string | undefined): { frame: string; mark: string } {
  return gender === '男'
    ? { frame: groups.gender.male, mark: `${IMG}blue.svg` }
    : { frame: groups.gender.female, mark: `${IMG}pink.svg` }
}

const NO_SCORE = ['体重', '身高', 'BMI']

export interface TableRow extends ScoreRow {
  showScore: boolean
  /** extra space below (the BMI row) */
  gap: boolean
  /** grey background: second, fourth… row */
  shaded: boolean
}

export function tableRows(rows: ScoreRow[] | undefined): TableRow[] {
  return (rows ?? []).map((r, i) => ({
    ...r,
    showScore: !NO_SCORE.includes(r.name),
    gap: r.name === 'BMI',
    shaded: i % 2 === 1,
  }))
}

/** a record with something to show: a grade or an item row */
export function hasScore<R extends ScoreCardRecord>(record: R | null | undefined): record is R {
  if (!record) return false
  const { grade } = record
  return (grade !== undefined && grade !== null && grade !== '') || tableRows(record.scoreData).length > 0
}

/** The card's head picture and frame, following its props. */
export function useScoreCard(props: Required<Pick<ScoreCardProps, 'currData' | 'userImg'>>): {
  picture: ComputedRef<string>
  frame: ComputedRef<{ frame: string; mark: string }>
} {
  return {
    picture: computed(() => headPicture(props.userImg, props.currData)),
    frame: computed(() => cardFrame(props.currData.gender)),
  }
}
