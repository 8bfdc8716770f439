// A new stock-book equipment kind, sent at once as typed; the form stays after a success.
import { reactive } from 'vue'
import { accepted } from '@/api/http'
import { venueApi } from '@/api/venueApi'
import { ui } from '@/platform/ui'
import { navigateBack } from '@/runtime'

export function createAddequipment() {
  const state = reactive({
    newData: { apparatusName: '', brand: '', norms: '', unit: '', consumable: false },
  })

  async function add() {
    const done = await accepted(venueApi.addApparatus({ ...state.newData }), { toast: true })
    if (done !== undefined) ui.showToast({ title: '添加成功', icon: 'success' })
  }

  return { state, add, cancel: () => void navigateBack() }
}
