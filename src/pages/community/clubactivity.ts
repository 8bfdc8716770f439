// One club activity: the new-activity form (content written on the editor page) or, with
// type=look, the activity read-only with its sign-in bar. What the page opens with (the form's
// teachers, or the activity) is under the load state.
import { computed, reactive } from 'vue'
import dayjs from 'dayjs'
import { associationApi, type ClubActivity, type TeacherRow } from '@/api/associationApi'
import { accepted, UNREADABLE_TEXT } from '@/api/http'
import { createLoadCalls } from '@/lists/loadCalls'
import { loadReply, openingMark } from '@/lists/loadState'
import { ui } from '@/platform/ui'
import { createPageTimers } from '@/utils/pageTimers'
import { eventBus, navigateBack, navigateTo, type Query } from '@/runtime'
import { createPressGate } from '@/utils/pressGate'
import { signInByScan } from './activitySignIn'
import { signedIn } from '@/store/signedIn'
import { typedCount } from '@/utils/counts'
import { blank } from '@/utils/requiredText'

export const NUMS_WRONG = '活动人数须为正整数'

export const BACK_AFTER_SAVE = 2000

/** the sign-in bar of the read-only view */
export type SignBar = 'manage' | 'sign' | 'signed' | 'none'

export function signBarOf(a: Partial<Pick<ClubActivity, 'manage' | 'status' | 'isSignUp'>>): SignBar {
  if (a.manage === true) return 'manage'
  if (a.status !== true) return 'none'
  return a.isSignUp === true ? 'signed' : 'sign'
}

/** the calendar's choice as the form writes it: first day "~" last day */
export function rangeText(days: Date[]): string {
  if (!days.length) return ''
  const day = (d: Date) => dayjs(d).format('YYYY-MM-DD')
  return `${day(days[0])}~${day(days[days.length - 1])}`
}

export function createClubactivity() {
  const state = reactive({
    ...openingMark(),
    look: false,
    clubId: '',
    teachers: [] as TeacherRow[],
    teacherIndex: 0,
    calendarShown: false,
    title: '',
    teacher: '',
    activityDate: '',
    nums: '',
    place: '',
    content: '',
    activity: {} as Partial<ClubActivity>,
  })
  const gate = createPressGate(2000)
  // the way back after a save, and the page closed for the replies after it
  const timers = createPageTimers()

  const signBar = computed(() => signBarOf(state.activity))

  const calls = createLoadCalls(
    {
      teachers: (miss) =>
        loadReply(associationApi.searchTeacher(), miss).then((obj) => {
          if (obj === undefined || timers.closed()) return
          if (!Array.isArray(obj)) return miss(UNREADABLE_TEXT)
          state.teachers = obj
          // what "新增" sends without a choice is what the field shows
          state.teacher = state.teachers[state.teacherIndex]?.name ?? ''
        }),
      activity: (miss) =>
        loadReply(associationApi.getAssociationActivity1_2_17(state.clubId, signedIn.id()), miss).then(
          (obj) => {
            if (obj === undefined || timers.closed()) return
            if (!obj) return miss(UNREADABLE_TEXT)
            state.activity = obj
          },
        ),
    },
    ['teachers', 'activity'],
    state,
  )
  const loadActivity = () => calls.ask(['activity'])

  function load(query: Query) {
    state.clubId = query.clubId ?? ''
    state.look = query.type === 'look'
    // the read-only view draws no form, so it needs no teachers
    void calls.ask([state.look ? 'activity' : 'teachers'])
  }

  async function pickTeacher() {
    if (!state.teachers.length) return
    const index = await ui.showPicker({
      columns: state.teachers.map((t) => t.name),
      current: state.teacherIndex,
    })
    if (index === null || !state.teachers[index]) return
    state.teacherIndex = index
    state.teacher = state.teachers[index].name
  }

  function confirmDates(days: Date[]) {
    state.activityDate = rangeText(days)
    state.calendarShown = false
  }

  const openContent = () =>
    navigateTo({ url: '/pages/community/fwb', query: { content: JSON.stringify(state.content) } })

  const takeContent = (p: { content: string }) => {
    if (typeof p?.content === 'string') state.content = p.content
  }

  async function submit() {
    if (!gate()) return
    // a number of people nobody could mean is not sent
    if (!blank(state.nums) && typedCount(state.nums) === null)
      return ui.showToast({ title: NUMS_WRONG, icon: 'none' })
    const teacher = state.teachers[state.teacherIndex]
    const obj = await accepted(
      associationApi.addActivity(
        signedIn.id(),
        state.clubId,
        teacher?.teacherId,
        state.activityDate,
        state.title,
        state.place,
        state.nums,
        state.content,
      ),
      { toast: true },
    )
    if (obj === undefined) return
    ui.showToast({ title: '新增成功' })
    timers.later(BACK_AFTER_SAVE, () => {
      void navigateBack().then(() => eventBus.emit('refreshList'))
    })
  }

  function tapBar() {
    if (signBar.value === 'manage')
      return navigateTo({
        url: '/pages/community/clubsignin',
        query: {
          name: state.activity.associationActivityName ?? '',
          activityId: state.clubId,
          status: String(state.activity.status === true),
        },
      })
    if (signBar.value === 'none') return
    // what the bar offers is read again from the school once it took the sign-in
    return signInByScan().then((done) => (done && !timers.closed() ? loadActivity() : undefined))
  }

  return {
    state,
    signBar,
    load,
    askAgain: () => void calls.askMissing(),
    pickTeacher,
    openCalendar: () => (state.calendarShown = true),
    closeCalendar: () => (state.calendarShown = false),
    confirmDates,
    openContent,
    takeContent,
    submit,
    tapBar,
    // a page left before its way back ends the wait
    dispose: timers.dispose,
  }
}
