// The ranking of one item: a podium of the first three and the rows, in the variant the query's
// team texts choose.
import { reactive } from 'vue'
import { groupApi, type RankRow } from '@/api/groupApi'
import { openingMark } from '@/lists/loadState'
import { createMarkedRows } from '@/lists/markedLoad'
import type { Query } from '@/runtime'

export type RankVariant = 'individual' | 'team' | 'none'

export function rankVariant(isTeam: string | undefined, needTeam: string | undefined): RankVariant {
  if (isTeam === 'false') return 'individual'
  if (isTeam === 'true' && (needTeam === 'true' || needTeam === 'false')) return 'team'
  return 'none'
}

const MEDALS: Record<number, string> = { 1: 'gold', 2: 'silver', 3: 'bronze' }

/** the medal picture of the row at `position` (from 0) and the number written over it */
export function medalOf(position: number, rank: number): { picture: string; number: string } {
  if (position < 3) return { picture: `/static/campus/medal-${MEDALS[rank] ?? 'plain'}.svg`, number: '' }
  return { picture: '/static/campus/medal-plain.svg', number: String(rank) }
}

export function createRank() {
  const state = reactive({
    ...openingMark(),
    title: '',
    variant: 'none' as RankVariant,
    itemId: '',
    rows: [] as RankRow[],
  })
  const rows = createMarkedRows<RankRow>(state, () => groupApi.getRankList(state.itemId))
  return {
    state,
    async load(query: Query) {
      state.title = query.infoItemName ?? ''
      state.variant = rankVariant(query.isTeam, query.needTeam)
      state.itemId = query.infoItemId ?? ''
      await rows.load()
    },
    askAgain: rows.askAgain,
    dispose: rows.dispose,
  }
}
