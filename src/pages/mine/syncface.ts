// The face photo on file, and the request to synchronise it.
import { reactive } from 'vue'
import { ui } from '@/platform/ui'
import { api } from '@/api/api'
import { accepted } from '@/api/http'
import { createPressGate } from '@/utils/pressGate'
import { signedIn } from '@/store/signedIn'
import { createMarkedReply } from '@/lists/markedLoad'
import { openingMark } from '@/lists/loadState'

const textOf = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v))

export function createSyncface() {
  const gate = createPressGate(2000)
  const state = reactive({ photo: '', time: '', ...openingMark() })
  const userId = () => signedIn.id() as string
  // the photo and its time only from a read that came: a refusal or no reply says why, and the
  // next show or "重新加载" reads again
  const face = createMarkedReply(
    state,
    () => api.getFaceData(userId()),
    (obj) => {
      state.photo = textOf(obj?.photoPath)
      state.time = textOf(obj?.updateTime)
    },
  )
  const load = face.load

  async function sync(): Promise<void> {
    if (!gate()) return
    const done = await accepted(api.syncFaceData(userId()), { toast: { duration: 1000 } })
    if (done === undefined) return
    ui.showToast({ title: '同步成功', icon: 'success' })
    await load()
  }

  return { state, load, askAgain: face.askAgain, sync }
}
