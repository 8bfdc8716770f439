// The sign-in records of one activity: a search by name, pages of 20, the count of all its sign-ins,
// and the activity's QR code.
import { reactive } from 'vue'
import { associationApi, type ActivitySignInRow } from '@/api/associationApi'
import { navigateTo, type Query } from '@/runtime'
import { createPageTimers } from '@/utils/pageTimers'
import { TELL_LIST_MS, createShownQuery, pageCount, pageReply, type PagedAsk } from '@/lists/paging'
import { SIGN_PAGE, take } from './signInLists'

export { shortTime, signInPhoto } from './signInLists'

export function createClubsignin() {
  const state = reactive({
    ready: false,
    name: '',
    activityId: '',
    status: '',
    keyWord: '',
    count: 0,
    rows: [] as ActivitySignInRow[],
  })
  const timers = createPageTimers()

  function load(query: Query) {
    state.name = query.name ?? ''
    state.activityId = query.activityId ?? ''
    state.status = query.status ?? ''
    state.ready = true
  }

  // later pages go on with the search shown, whatever the box holds by then
  const keyWord = createShownQuery(() => state.keyWord)

  // rows at once, the list told a second later
  async function loadPage(ask: PagedAsk) {
    const key = keyWord(ask)
    const obj = await pageReply(
      ask,
      associationApi.getAssociationActivitySign(state.activityId, ask.page, SIGN_PAGE, key),
    )
    if (ask.stale()) return
    if (!obj || !Array.isArray(obj.data)) return ask.fail()
    state.rows = take(state.rows, ask.page, obj.data)
    // the count of the activity's sign-ins, not of those a search found
    if (!key) state.count = Number(obj.count) || 0
    const n = obj.data.length
    timers.later(TELL_LIST_MS, () => ask.done(n, pageCount(Number(obj.count), SIGN_PAGE)))
  }

  const openQr = () =>
    navigateTo({
      url: '/pages/community/clubqrcode',
      query: { name: state.name, activityId: state.activityId },
    })

  return { state, load, loadPage, openQr, dispose: timers.dispose }
}
