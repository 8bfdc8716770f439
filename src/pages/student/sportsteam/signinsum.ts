// The coach's month statistics: every member with the times signed in during the month.
import { reactive } from 'vue'
import { sportTeamApi, type MemberCount } from '@/api/sportTeamApi'
import { parseJsonQuery, type Query } from '@/runtime'
import { createMonthLoader } from '@/sportTeam/monthStats'
import { rowsOf } from '@/sportTeam/team'
import { TELL_LIST_MS } from '@/lists/paging'

/** the card's line picture by gender */
export const tintOf = (gender: string) =>
  gender === '男' ? '/static/img/blue.svg' : gender === '女' ? '/static/img/pink.svg' : ''

/**
 * The query's JSON may hold the id as a number or a text; anything else, a missing field included,
 * becomes an empty text.
 */
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

export function createSigninsum() {
  const state = reactive({
    id: '',
    name: '',
    teachers: '',
    number: 0,
    stageCount: 0,
    rows: [] as MemberCount[],
  })
  // The first function asks for a month, the second takes its reply into the state. A missing
  // count or list becomes 0 or no rows, so no figure of another month is left.
  const month = createMonthLoader(
    (date) => sportTeamApi.getSignStatistics(state.id, date),
    (obj) => {
      state.number = Number(obj?.number) || 0
      state.stageCount = Number(obj?.competitionStageCount) || 0
      state.rows = rowsOf<MemberCount>(obj?.sportTeamPlayerResList)
    },
    { settleMs: TELL_LIST_MS },
  )

  // state.id must be set before month.start, because the request reads it when it is sent. An
  // absent team leaves all three texts empty.
  function load(query: Query) {
    const team = parseJsonQuery<Record<string, unknown>>(query.obj)
    state.id = text(team?.id)
    state.name = text(team?.name)
    state.teachers = text(team?.teachers)
    return month.start()
  }

  const { pick, askAgain, dispose } = month
  return { state, month: month.state, load, pick, askAgain, dispose }
}
