// The member's month statistics: the own mark at each attendance stage of the month.
import { reactive } from 'vue'
import { sportTeamApi } from '@/api/sportTeamApi'
import { parseJsonQuery, type Query } from '@/runtime'
import { createMonthLoader } from '@/sportTeam/monthStats'
import { rowsOf } from '@/sportTeam/team'
import { signedIn } from '@/store/signedIn'

export interface StageMark {
  stageName: string
  signType: string
  date: string
}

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
  const month = createMonthLoader(
    (date) => sportTeamApi.getPlayerSignByMonth(signedIn.id(), state.id, date),
    (obj) => {
      const o = (obj ?? {}) as Record<string, unknown>
      state.teamName = text(o.teamName)
      state.coachName = text(o.coachName)
      state.monthNum = Number(o.monthNum) || 0
      state.myNum = Number(o.myNum) || 0
      state.rows = rowsOf<StageMark>(o.competitionSignClassResList)
    },
    { loadingAtStart: false, settleMs: 0 },
  )

  function load(query: Query) {
    state.id = text(parseJsonQuery<Record<string, unknown>>(query.obj)?.id)
    return month.start()
  }

  const { pick, askAgain, dispose } = month
  return { state, month: month.state, load, pick, askAgain, dispose }
}
