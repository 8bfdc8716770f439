// One club activity: the new-activity form (content written on the editor page) or, with
// type=look, the activity read-only with its sign-in bar.
import { computed, reactive } from 'vue'
import dayjs from 'dayjs'
import { associationApi, type ClubActivity, type TeacherRow } from '@/api/associationApi'
import { accepted } from '@/api/http'
import { clock, type Timer } from '@/platform/clock'
import { ui } from '@/platform/ui'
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
  let back: Timer | undefined
  let closed = false

  const signBar = computed(() => signBarOf(state.activity))

  async function loadTeachers() {
    const obj = await accepted(associationApi.searchTeacher())
    if (obj === undefined) return
    state.teachers = Array.isArray(obj) ? obj : []
    // what "新增" sends without a choice is what the field shows
    state.teacher = state.teachers[state.teacherIndex]?.name ?? ''
  }

  async function loadActivity() {
    const obj = await accepted(associationApi.getAssociationActivity1_2_17(state.clubId, signedIn.id()))
    if (obj) state.activity = obj
  }

  function load(query: Query) {
    state.clubId = query.clubId ?? ''
    state.look = query.type === 'look'
    void loadTeachers()
    if (state.look) void loadActivity()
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
    back = clock.setTimeout(() => {
      void navigateBack().then(() => eventBus.emit('refreshList'))
    }, BACK_AFTER_SAVE)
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
    return signInByScan().then((done) => (done && !closed ? loadActivity() : undefined))
  }

  // a page left before its way back ends the wait
  const dispose = () => {
    closed = true
    clock.clearTimeout(back)
  }

  return {
    state,
    signBar,
    load,
    pickTeacher,
    openCalendar: () => (state.calendarShown = true),
    closeCalendar: () => (state.calendarShown = false),
    confirmDates,
    openContent,
    takeContent,
    submit,
    tapBar,
    dispose,
  }
}
