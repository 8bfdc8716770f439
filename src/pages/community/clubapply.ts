// An application to a club: the form of a new one ("未报名"), or one application read-only
// ("已报名") with the verdicts for a manager while it waits.
import { computed, reactive } from 'vue'
import { associationApi, type Id, type MembershipApplication } from '@/api/associationApi'
import { accepted } from '@/api/http'
import { ui } from '@/platform/ui'
import { eventBus, navigateBack, parseJsonQuery, redirectTo, type Query } from '@/runtime'
import { createPressGate } from '@/utils/pressGate'
import { signedIn } from '@/store/signedIn'
import { blank } from '@/utils/requiredText'
import { createPageTimers } from '@/utils/pageTimers'

export const INTRO_MAX = 230
export const PRESS_GAP = 2000
export const LEAVE_AFTER = 1000
export const DUPLICATE = '该社团您已提交过申请暂未审核，请勿重复提交'

type ApplyRecord = Partial<MembershipApplication> & { intro: string }

/** the query's `obj`, or nothing for a text that is no JSON object */
function parseObj(text: string | undefined): Record<string, unknown> {
  const v = parseJsonQuery<unknown>(text)
  // An array passes this test too; its named fields then read as undefined, so the callers fall
  // back to their empty defaults. null is stopped by the first half, since typeof null is also
  // 'object'.
  return v && typeof v === 'object' ? (v as Record<string, unknown>) : {}
}

/**
 * Numeric 0 is kept as an id; null, undefined, booleans and objects become ''.
 */
const idOf = (v: unknown): Id => (typeof v === 'number' || typeof v === 'string' ? v : '')

export function createClubapply() {
  const state = reactive({
    type: '',
    myData: { intro: '' } as ApplyRecord,
    clubName: '',
    clubId: '' as Id,
    memberId: '' as Id,
    canEdit: false,
    manage: false,
    applyed: false,
    title: '社团报名',
  })
  const gates = {
    submit: createPressGate(PRESS_GAP),
    pass: createPressGate(PRESS_GAP),
    refuse: createPressGate(PRESS_GAP),
  }
  const timers = createPageTimers()

  const editing = computed(() => state.canEdit && !state.manage)
  const reviewing = computed(() => state.manage && state.myData.auditType === 'wait')
  const applying = computed(() => state.type === '未报名')

  async function load(query: Query) {
    const obj = parseObj(query.obj)
    // A type that fits neither branch below asks the server nothing and leaves the opening state
    // as it was.
    state.type = typeof obj.type === 'string' ? obj.type : ''
    if (state.type === '未报名') {
      state.canEdit = true
      state.clubId = idOf(obj.id)
      state.clubName = typeof obj.associationName === 'string' ? obj.associationName : ''
      const r = await accepted(associationApi.getApplyInfo(signedIn.id(), state.clubId))
      if (!r) return
      // a new application starts empty whatever the earlier one said
      state.myData = { ...r, intro: '' }
      const id = r.associationMemberId
      // An existing membership id marks an earlier application. The check names the three empty
      // values instead of testing truthiness, so an id of 0 still counts as applied.
      state.applyed = id !== undefined && id !== null && id !== ''
    } else if (state.type === '已报名') {
      state.memberId = idOf(obj.id)
      const r = await accepted(associationApi.getMyApply(state.memberId, signedIn.id(), signedIn.role()))
      if (!r) return
      state.myData = { ...r, intro: typeof r.intro === 'string' ? r.intro : '' }
      state.clubName = r.associationName ?? ''
      state.manage = r.manage === true
    }
  }

  const error = (title: string) => ui.showToast({ title, icon: 'error' })

  async function submitSignup() {
    if (!gates.submit()) return
    // auditType comes from the getApplyInfo reply spread into myData. With an id of 12 and
    // 'refuse' the form may be sent again; with the same id and 'wait' it stops here with the
    // toast.
    if (state.applyed && state.myData.auditType !== 'refuse') return error(DUPLICATE)
    if (blank(state.myData.intro)) return error('请填写自我介绍')
    const r = await accepted(associationApi.apply(signedIn.id(), state.clubId, state.myData.intro), {
      toast: true,
    })
    // Here undefined alone ends the submit; a null reply goes on to the success toast, whereas
    // load gives up on any falsy reply.
    if (r === undefined) return
    ui.showToast({ title: '提交成功' })
    timers.later(LEAVE_AFTER, () => void redirectTo({ url: '/pages/community/myapply' }))
  }

  async function verdict(kind: 'pass' | 'refuse') {
    if (!gates[kind]()) return
    // The function is taken off associationApi and called bare, so neither of the two may rely on
    // this.
    const call = kind === 'pass' ? associationApi.passClubApply : associationApi.refuseClubApply
    const r = await accepted(call(state.memberId, signedIn.id()), { toast: true })
    if (r === undefined) return
    ui.showToast({ title: '操作成功' })
    // The event goes out once navigateBack has resolved, so the list is told to update after the
    // way back is done. Should navigateBack reject, nothing is emitted.
    timers.later(LEAVE_AFTER, () => void navigateBack().then(() => eventBus.emit('updateClubApplyList')))
  }

  return {
    state,
    editing,
    reviewing,
    applying,
    load,
    submitSignup,
    pass: () => verdict('pass'),
    refuse: () => verdict('refuse'),
    // a page left before its way on ends the wait
    dispose: timers.dispose,
  }
}
