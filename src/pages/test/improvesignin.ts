// The students who booked one improvement class, searchable by name or number, 20 a page, with a
// present mark per student that the teacher toggles by hand.
import { reactive } from 'vue'
import { accepted } from '@/api/http'
import { healthApi, type RaiseAttendance } from '@/api/healthApi'
import { headPicture } from '@/components/score/scoreCard'
import { ui } from '@/platform/ui'
import { createPagedRows, createShownQuery } from '@/lists/paging'
import { readBookingQuery } from './booking'
import { signedIn } from '@/store/signedIn'

type AttendanceRow = RaiseAttendance

export const SIGNIN_PAGE_SIZE = 20

/** the row's picture, else the default one by sex; '' leaves the frame's own look */
export const rowPicture = (row: Pick<AttendanceRow, 'headImg' | 'gender'>) =>
  headPicture('', { imgPath: row.headImg ?? '', gender: row.gender })

export function createImprovesignin() {
  // `ready` once the class id is read: the list asks for its first page only then
  const state = reactive({ keyword: '', ready: false })
  let raiseId: string | number = ''
  // asked by the list itself: when it first shows, when pulled and on a search
  // later pages go on with the search shown, whatever the box holds by then
  const keyword = createShownQuery(() => state.keyword)
  const paged = createPagedRows<AttendanceRow>(
    (page, ask) => healthApi.teaRaiseRecordList(raiseId, keyword(ask), page, SIGNIN_PAGE_SIZE),
    { rowsWithTelling: true },
  )

  function load(query: Record<string, string | undefined>) {
    raiseId = readBookingQuery(query.obj)?.id ?? ''
    state.ready = true
  }

  async function toggle(row: AttendanceRow) {
    const to = !row.isAttend
    if (!to) {
      const answer = await ui.showModal({
        title: '提示',
        content: `确定要取消${row.stuName}-${row.stuNum}的签到吗？`,
      })
      if (!answer.confirm) return
    }
    const r = await accepted(healthApi.attend(signedIn.id(), row.healthRaiseRecordId, to), { toast: true })
    if (r === undefined) return
    row.isAttend = to
    ui.showToast({ title: to ? '签到成功' : '已取消', icon: 'none' })
  }

  return {
    state,
    load,
    list: paged.state,
    loadPage: paged.load,
    toggle,
    dispose: paged.dispose,
  }
}
