// The member's month statistics: the own mark at each attendance stage of the month.
import { reactive } from 'vue'
import { sportTeamApi, type StageMark } from '@/api/sportTeamApi'
import { parseJsonQuery, type Query } from '@/runtime'
import { createMonthLoader } from '@/sportTeam/monthStats'
import { rowsOf } from '@/sportTeam/team'
import { signedIn } from '@/store/signedIn'

const COLOURS: Record<string, string> = {
  已签到: 'green',
  旷课: 'red',
  未签到: 'red',
  迟到: 'blue',
  早退: 'yellow',
  请假: 'grey',
}
/** the card's colour for a mark; none for a mark outside the list */
export const colourOf = (mark: string) => COLOURS[mark] ?? ''

/**
 * Strings and numbers pass through, so 0 gives "0"; null, a missing field or an object gives ''
 * instead of a text such as "null".
 */
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

export function createStusigninsum() {
  const state = reactive({
    id: '',
    teamName: '',
    coachName: '',
    monthNum: 0,
    myNum: 0,
    rows: [] as StageMark[],
  })
  // The request callback reads `state.id` when it runs, not when the loader is created.
  const month = createMonthLoader(
    (date) => sportTeamApi.getPlayerSignByMonth(signedIn.id(), state.id, date),
    (obj) => {
      state.teamName = text(obj?.teamName)
      state.coachName = text(obj?.coachName)
      // A missing count makes Number give NaN, which `|| 0` turns into 0; "12" becomes 12.
      state.monthNum = Number(obj?.monthNum) || 0
      state.myNum = Number(obj?.myNum) || 0
      state.rows = rowsOf<StageMark>(obj?.competitionSignClassResList)
    },
    { settleMs: 0 },
  )

  function load(query: Query) {
    // The id has to be set before `month.start()`, since the month request is built from it; a
    // query without one leaves ''.
    state.id = text(parseJsonQuery<Record<string, unknown>>(query.obj)?.id)
    return month.start()
  }

  const { pick, askAgain, dispose } = month
  return { state, month: month.state, load, pick, askAgain, dispose }
}
