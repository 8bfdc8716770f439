// Scoring of the observation form: the questions of an item, the item's score, the total and its
// grade band.
import {
  gradeBand,
  type EnumOption,
  type GradeBand,
  type ObservationItem,
  type ObservationRecord,
} from '@/api/listeningApi'

const num = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** Rounded to the hundredth, halves up, with exactly two decimals ("1.005" gives "1.01"). */
export function twoDecimals(value: number): string {
  const clean = Number(value.toPrecision(12))
  const cents = Math.round(Number(`${clean}e2`))
  return (cents / 100).toFixed(2)
}

/** The item's score as its title row shows it: an item not scored yet reads 0, as a Boolean item does. */
export const shownScore = (score: unknown): string =>
  score === '' || score === undefined || score === null ? '0' : String(score)

/** An Integer answer as it is typed: below 0 becomes 0, above 100 becomes 100, the rest stays. */
export function clampAnswer(answer: string): string {
  if (answer === '') return ''
  const n = Number(answer)
  if (!Number.isFinite(n)) return answer
  if (n < 0) return '0'
  if (n > 100) return '100'
  return answer
}

const share = (item: ObservationItem) => num(item.weight) / (100 * item.listeningContentInfos.length)

/** On leaving an Integer field: that question's score, and the item rescored from all its answers. */
export function scoreInteger(item: ObservationItem, question: number): void {
  if (!item.mark) return
  const qs = item.listeningContentInfos
  const each = share(item)
  const q = qs[question]
  if (q) q.score = num(q.result) * each
  item.score = twoDecimals(qs.reduce((sum, x) => sum + num(x.result) * each, 0))
}

/** A tap on an Enum option; nothing on a submitted record or an unscored item. */
export function chooseEnum(
  record: Pick<ObservationRecord, 'status'>,
  item: ObservationItem,
  question: number,
  option: EnumOption,
): void {
  if (record.status || !item.mark) return
  const q = item.listeningContentInfos[question]
  if (!q) return
  q.result = String(option.code)
  q.score = num(option.score) * share(item)
  item.score = twoDecimals(item.listeningContentInfos.reduce((sum, x) => sum + num(x.score), 0))
}

/** A Boolean option chosen: the answer, and for a scored item the points of the right answers. */
export function chooseBoolean(item: ObservationItem, question: number, value: string): void {
  const q = item.listeningContentInfos[question]
  if (!q) return
  q.result = String(value)
  if (!item.mark) return
  item.score = item.listeningContentInfos.reduce((sum, x) => {
    const right =
      x.scoreStatus === true ? x.result === '1' : x.scoreStatus === false ? x.result === '0' : false
    return right ? sum + num(x.score) : sum
  }, 0)
}

/** The total of the items into `sumScore`, and its band's code into `grade`; the band for its name. */
export function settleTotal(record: ObservationRecord, bands: readonly GradeBand[]): GradeBand | undefined {
  const total = record.listeningItemInfos.reduce((sum, item) => sum + num(item.score), 0)
  record.sumScore = twoDecimals(total)
  const band = gradeBand(Number(record.sumScore), bands)
  record.grade = band?.code ?? ''
  return band
}

/** The first check of "提交评价" that fails, or ''. */
export function submitProblem(record: ObservationRecord): string {
  if (!record.type) return '请选择课程性质'
  if (!num(record.realNum)) return '请填写实到人数'
  for (const item of record.listeningItemInfos) {
    if (item.name === '教学评语') continue
    if (
      item.listeningContentInfos.some((q) => q.result === '' || q.result === undefined || q.result === null)
    )
      return `请完成${item.name}的评价`
  }
  return ''
}
