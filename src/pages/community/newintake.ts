// A new recruitment period: two day pickers starting at today and the place. The server alone
// judges the days' order and the place.
import { reactive } from 'vue'
import dayjs from 'dayjs'
import { associationApi } from '@/api/associationApi'
import { accepted } from '@/api/http'
import { clock } from '@/platform/clock'
import { ui } from '@/platform/ui'
import { eventBus, navigateBack, type Query } from '@/runtime'
import { createPressGate } from '@/utils/pressGate'
import { signedIn } from '@/store/signedIn'
import { createPageTimers } from '@/utils/pageTimers'

export const BACK_AFTER_ADD = 2000

/** the day picker's values [year, month, day] of a moment */
export const pickerDay = (ms: number) => dayjs(ms).format('YYYY-MM-DD').split('-')

/** year-month-day, two-digit month and day, of the picker's values */
export const dayText = ([y, m, d]: Array<string | number>) =>
  `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`

export function createNewintake() {
  const today = pickerDay(clock.now())
  const state = reactive({
    clubId: '',
    applyData: { address: '', startTime: '', endTime: '' },
    startShow: false,
    endShow: false,
    startValue: [...today],
    endValue: [...today],
  })
  const gate = createPressGate(2000)
  const timers = createPageTimers()

  function load(query: Query) {
    state.clubId = query.clubId ?? ''
  }

  function startConfirm(values: string[]) {
    state.applyData.startTime = dayText(values)
    state.startShow = false
  }
  function endConfirm(values: string[]) {
    state.applyData.endTime = dayText(values)
    state.endShow = false
  }

  async function onsubmit() {
    if (!gate()) return
    const { address, startTime, endTime } = state.applyData
    if (!startTime || !endTime) return ui.showToast({ title: '请选择开始/结束时间', icon: 'error' })
    const r = await accepted(
      associationApi.addRecruitment(signedIn.id(), state.clubId, address, startTime, endTime),
      { toast: true },
    )
    if (r === undefined) return
    ui.showToast({ title: '新增成功', icon: 'success' })
    eventBus.emit('updateIntakeList')
    timers.later(BACK_AFTER_ADD, () => void navigateBack())
  }

  return {
    state,
    load,
    startConfirm,
    endConfirm,
    onsubmit,
    dispose: timers.dispose,
  }
}
