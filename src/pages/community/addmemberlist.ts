// A club's recruitment periods, pages of 10: rows at once, the list told a second later.
import { reactive } from 'vue'
import { associationApi, type RecruitmentPeriod } from '@/api/associationApi'
import { navigateTo, type Query } from '@/runtime'
import { createPagedRows } from '@/lists/paging'

export const INTAKE_PAGE = 10

export function createAddmemberlist() {
  const state = reactive({ clubId: '', ready: false })
  // The club id is read at each page request, not when the list is created, where it is still
  // empty.
  const list = createPagedRows<RecruitmentPeriod>(
    (page) => associationApi.getRecruitmentList(state.clubId, page, INTAKE_PAGE),
    { loading: false },
  )

  function load(query: Query) {
    state.clubId = query.clubId ?? ''
    // Set after the club id, so whoever waits for ready finds the id in place.
    state.ready = true
  }

  return {
    state,
    rows: list.state,
    load,
    loadPage: list.load,
    add: () => navigateTo({ url: '/pages/community/newintake', query: { clubId: state.clubId } }),
    dispose: list.dispose,
  }
}
