// The face photo on file, and the request to synchronise it.
import { reactive } from 'vue'
import { ui } from '@/platform/ui'
import { api } from '@/api/api'
import { accepted } from '@/api/http'
import { createPressGate } from '@/utils/pressGate'
import { signedIn } from '@/store/signedIn'
import { createUnanswered } from '@/utils/unanswered'

const textOf = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v))

export function createSyncface() {
  const gate = createPressGate(2000)
  const state = reactive({ photo: '', time: '' })
  const userId = () => signedIn.id() as string
  // no reply at all: the next show asks again
  const unanswered = createUnanswered<'face'>()

  async function load(): Promise<void> {
    const face = await accepted(api.getFaceData(userId()), {
      toast: true,
      none: unanswered.asking('face', () => void load()),
      refused: () => {
        state.photo = ''
        state.time = ''
      },
    })
    if (!face) return
    state.photo = textOf(face.photoPath)
    state.time = textOf(face.updateTime)
  }

  async function sync(): Promise<void> {
    if (!gate()) return
    const done = await accepted(api.syncFaceData(userId()), { toast: { duration: 1000 } })
    if (done === undefined) return
    ui.showToast({ title: '同步成功', icon: 'success' })
    await load()
  }

  return { state, load, askAgain: unanswered.askAgain, sync }
}
