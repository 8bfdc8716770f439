// My competition scores; a card opens the ranking of its item.
import { groupApi, type ScoreRow } from '@/api/groupApi'
import { navigateTo } from '@/runtime'
import { createOnePageRows } from '@/lists/paging'
import { signedIn } from '@/store/signedIn'

export function createMygamescore() {
  // The user id is read inside the callback, so it is taken when the rows are asked for and not
  // when the page is created.
  const rows = createOnePageRows<ScoreRow>(() => groupApi.getMyScoreList(signedIn.id()))
  return {
    ...rows,
    // A score without an item sends an empty id and name, but its two team flags become the text
    // 'undefined', for which rankVariant chooses 'none'.
    changePageToRank(row: ScoreRow) {
      const item = row.infoItemRes
      void navigateTo({
        url: '/pages/campus/rank',
        query: {
          infoItemId: String(item?.id ?? ''),
          infoItemName: String(item?.title ?? ''),
          isTeam: String(item?.isTeam),
          needTeam: String(item?.needTeam),
        },
      })
    },
  }
}
