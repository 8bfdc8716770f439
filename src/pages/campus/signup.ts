// One user's sign-up for one competition item: the server's form, the phone number and the
// item's extra answers, the team, the review state, and sending, resending or cancelling.
import { reactive } from 'vue'
import type { StampTone } from '@/components/StateStamp.vue'
import { accepted, UNREADABLE_TEXT } from '@/api/http'
import { groupApi, type SignUpForm } from '@/api/groupApi'
import { ui } from '@/platform/ui'
import { currentPage, eventBus, navigateBack, navigateTo, type Query } from '@/runtime'
import { finishAcceptedForm } from '@/forms/acceptedForm'
import { createPageTimers } from '@/utils/pageTimers'
import { createPressGate } from '@/utils/pressGate'
import { signedIn } from '@/store/signedIn'
import { createLoadCalls } from '@/lists/loadCalls'
import { loadReply, openingMark } from '@/lists/loadState'
import { blank } from '@/utils/requiredText'

export type SignUpButton = '提交' | '取消报名' | '重新提交'

/**
 * Just the fields the rules below read, so they can be called with a small object instead of a
 * whole form.
 */
type FormFlags = Pick<SignUpForm, 'id' | 'auditType' | 'leader' | 'isSignUpEnd'>

/** the buttons the form offers */
export function signUpButtons(f: FormFlags): SignUpButton[] {
  // Comes first because the end of the period outranks everything else: even a waiting leader gets
  // no button then.
  if (f.isSignUpEnd) return []
  // Compares with the three empty values instead of testing for falsiness, so an id of 0 would
  // still count as a sign-up.
  if (f.id === undefined || f.id === null || f.id === '') return ['提交']
  // a leader of null counts as a leader; a form without the field does not
  const leads = f.leader === true || f.leader === null
  if (f.auditType === 'pass' || !leads) return []
  // Cancelling is offered while the review is waiting; a refused or cancelled sign-up can just be
  // sent again.
  return f.auditType === 'wait' ? ['取消报名', '重新提交'] : ['重新提交']
}

const RUNNING_STAMPS: Record<string, { text: string; tone: StampTone }> = {
  wait: { text: '待审核', tone: 'wait' },
  pass: { text: '审核通过', tone: 'pass' },
  refuse: { text: '不通过', tone: 'refuse' },
  cancel: { text: '已取消', tone: 'expired' },
}

/** the status stamp; null without a sign-up */
export function signUpStamp(f: FormFlags): { text: string; tone: StampTone } | null {
  if (f.id === undefined || f.id === null || f.id === '') return null
  // After the period a pass keeps its stamp, and the other states read 已过期, a cancelled one
  // included.
  if (f.isSignUpEnd)
    return f.auditType === 'pass' ? RUNNING_STAMPS.pass! : { text: '已过期', tone: 'expired' }
  // A state that is not in the table, or is missing, gives no stamp.
  return RUNNING_STAMPS[String(f.auditType)] ?? null
}

/** the top notice; `link` when a tap opens the competition */
export function signUpNotice(fromGamelist: boolean, ended: boolean) {
  // Someone who came from the competition page needs no link back to it, so there is no notice
  // until the period has ended.
  if (fromGamelist) return ended ? { text: '报名已截止', warn: true, link: false } : null
  return ended
    ? { text: '报名已截止,点此查看比赛详情', warn: true, link: true }
    : { text: '点此查看比赛详情', warn: false, link: true }
}

export function createSignup() {
  const state = reactive({
    ...openingMark(),
    infoItemId: '',
    record: null as SignUpForm | null,
    members: [] as unknown[],
    isTeam: '',
    fromGamelist: false,
    teamIndex: -1,
  })
  // Sending, resending and cancelling share this gate, so pressing one also holds back the others
  // for 2000 ms.
  const gate = createPressGate(2000)
  const timers = createPageTimers()
  // the form under the mark: a refusal or no reply says why, and the next show asks again
  const calls = createLoadCalls(
    {
      // The item id is read when the call runs, so load must have stored it before asking.
      form: (miss) =>
        loadReply(groupApi.getSignUpForm(signedIn.id(), state.infoItemId), miss).then((form) => {
          // A null form counts as a failed load and gets a message. The next check leaves quietly
          // on other empty results, so the record stays as it was.
          if (form === null) return miss(UNREADABLE_TEXT)
          if (!form) return
          state.record = form
          // The members are kept apart from the record and are put back into it on sending;
          // anything but a list becomes an empty one.
          state.members = Array.isArray(form.teamMember) ? form.teamMember : []
        }),
    },
    ['form'],
    state,
  )

  // An index without a team changes nothing. Otherwise the id and the name are set together, so
  // the record can't name one team and point to another.
  function pickerDataChange(index: number) {
    const team = state.record?.teamResList?.[index]
    if (!team || !state.record) return
    state.teamIndex = index
    state.record.teamId = team.id
    state.record.teamName = team.name
  }

  async function send(kind: '提交' | '重新提交') {
    const r = state.record
    // The record is checked before the gate, so a press made while the form is still loading
    // doesn't block the next one.
    if (!r || !gate()) return
    // Counts the unanswered extras, but the phone is reported first: with both missing the user
    // sees 请输入手机号.
    const empty = (r.signUpExtends ?? []).filter((e) => blank(e.result)).length
    if (blank(r.mobile)) return ui.showToast({ title: '请输入手机号', icon: 'error' })
    if (empty) return ui.showToast({ title: '请完整填写信息', icon: 'error' })
    // The members and the team text live in the state, so they are written into the record just
    // before it goes out.
    r.teamMember = state.members
    r.isTeam = state.isTeam
    const call = kind === '提交' ? groupApi.addSignUp(r) : groupApi.updateSignUp(r)
    // An undefined result means that the school didn't accept. The form then stays open with what
    // was typed, and the gate allows another try after 2000 ms.
    if ((await accepted(call, { toast: true })) === undefined) return
    await finishAcceptedForm({ title: '提交成功', delay: 1000, event: 'updateSignupList' })
  }

  return {
    state,
    // The query is stored before the call because the form request reads the item id from the
    // state. Missing values become empty text.
    async load(query: Query) {
      state.fromGamelist = query.lastpage === 'gamelist'
      state.isTeam = query.isTeam ?? ''
      state.infoItemId = query.infoItemId ?? ''
      await calls.askAll()
    },
    askAgain: () => void calls.askMissing(),
    submitSignup: () => send('提交'),
    submitReSignup: () => send('重新提交'),
    async cancelSignup() {
      const r = state.record
      // The gate is used up before the modal opens, which keeps a double tap from opening two.
      // Answering no therefore also counts as a press.
      if (!r || !gate()) return
      const answer = await ui.showModal({
        title: '提示',
        content: '确定要取消报名吗？取消后该条报名数据将直接删除，请谨慎操作。',
        confirmText: '确定',
        cancelText: '取消',
      })
      if (!answer.confirm) return
      const done = await accepted(groupApi.cancelSignupData(r.id as string | number, signedIn.id()), {
        toast: { duration: 1500 },
      })
      if (done === undefined) return
      // Remembers the page on top once the cancel is accepted, so that the delayed step back can
      // tell whether it is still there.
      const page = currentPage()
      ui.showToast({ title: '取消成功', icon: 'success', duration: 1500 })
      // Sent at once and not after the step back, so listeners hear of the cancel even if the user
      // leaves within the 1000 ms.
      eventBus.emit('updateSignupList')
      // the user may have left on their own meanwhile
      timers.later(1000, () => page && currentPage() === page && void navigateBack())
    },
    toThisRace() {
      const r = state.record
      // Does nothing when the form was opened from the competition page, since that would stack
      // the same competition a second time.
      if (!r || state.fromGamelist) return
      void navigateTo({
        url: '/pages/campus/gamelist',
        query: {
          infoId: String(r.infoId),
          ifCurr: String(r.open),
          isSignUpEnd: String(r.isSignUpEnd),
          isSignUpStart: String(r.isSignUpStart),
        },
      })
    },
    pickerDataChange,
    async pickTeam() {
      const list = state.record?.teamResList ?? []
      const index = await ui.showPicker({
        columns: list.map((t) => t.name),
        current: Math.max(0, state.teamIndex),
      })
      // Compared with null because 0 is a valid choice; closing the picker without choosing leaves
      // the team as it was.
      if (index !== null) pickerDataChange(index)
    },
    dispose: timers.dispose,
  }
}
