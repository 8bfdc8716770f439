// A finished season: passed, failed and absent examinees, every score, and the way to a make-up.
import { computed, reactive } from 'vue'
import { createFormOpening, recordCall } from '@/lists/formOpening'
import { examPlanApi, type SeasonResultInfo, type SeasonResultRow } from '@/api/examPlanApi'
import { navigateTo, type Query } from '@/runtime'
import { searchIndex, segments } from './examinees'
import { groups } from '@/styles/paletteGroups'
import { createPageTimers } from '@/utils/pageTimers'

export const RESULT_COLORS = groups.examResult

const SCORE_COLORS: Record<string, string> = {
  未登录: groups.examinee.noLogin,
  已登录: groups.examinee.login,
  考试中: groups.examinee.exam,
  已完成: groups.examinee.finish,
}

/** what the score cell reads: "缺考" for an absent examinee, whatever the score */
export const scoreText = (row: SeasonResultRow): string =>
  row.miss === true ? '缺考' : String(row.examScore ?? '')

export const scoreColor = (row: SeasonResultRow): string => SCORE_COLORS[String(row.status)] ?? ''

export const resultBar = (info: SeasonResultInfo | null) =>
  info
    ? segments(
        [
          { count: info.passNum, color: RESULT_COLORS.pass },
          { count: info.failNum, color: RESULT_COLORS.fail },
          { count: info.missNum, color: RESULT_COLORS.miss },
        ],
        info.allNum,
      )
    : []

export function createExaminfo() {
  const state = reactive({ num: '', info: null as SeasonResultInfo | null, search: '' })
  // ends with the page: a reply after it changes nothing
  const life = createPageTimers()

  const title = computed(() => (state.info?.examFinish === true ? '考试详情' : '考试控制'))
  // prepared once per reply; a keystroke only searches it
  const search = computed(() => searchIndex(state.info?.examineeResList ?? []))
  const shown = computed(() => search.value(state.search))
  const bar = computed(() => resultBar(state.info))

  // the season's results under the page's mark: a refusal or no reply says why, and "重新加载" or
  // the next show asks again
  const opening = createFormOpening({
    info: recordCall(
      () => examPlanApi.getSeasonInfo(state.num),
      (obj) => {
        if (!life.closed()) state.info = obj
      },
    ),
  })

  function load(query: Query) {
    state.num = query.num ?? ''
    return opening.load()
  }

  const makeUp = () =>
    void navigateTo({ url: '/pages/controlexam/addexam', query: { num: state.num, makeup: 1 } })

  const dispose = () => life.dispose()

  return {
    state,
    title,
    shown,
    bar,
    mark: opening.mark,
    load,
    askAgain: opening.askAgain,
    makeUp,
    dispose,
  }
}
