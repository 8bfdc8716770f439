// The avatar crop page: the picture goes through the cropper, the cut is uploaded as the new
// avatar, and the pages showing the profile reload it.
import { reactive } from 'vue'
import { imgUpload } from '@/api/http'
import { media } from '@/platform/media'
import { ui } from '@/platform/ui'
import { eventBus, navigateBack, type Query } from '@/runtime'
import { readUpload } from '@/forms/photoRefusal'
import { signedIn } from '@/store/signedIn'
import { createPageTimers } from '@/utils/pageTimers'

export const AVATAR_PATH = '/rudez/mobile/user/getFile'
export const AVATAR_FAILED = '上传失败'

export function createLookphoto() {
  const state = reactive({ fileUrl: '', saving: false, failed: false })
  // ends with the page: a reply after it changes nothing
  const life = createPageTimers()
  const leaving = new AbortController()

  /** uploads the cut; true once the school took it */
  async function upload(path: string): Promise<boolean> {
    state.saving = true
    let reply
    try {
      reply = await imgUpload(AVATAR_PATH, path, { userId: signedIn.id() })
    } catch {
      reply = undefined
    } finally {
      state.saving = false
    }
    if (life.closed()) return false
    const verdict = reply ? readUpload(reply, { fallback: AVATAR_FAILED }) : undefined
    if (!verdict?.ok) {
      ui.showToast({ title: verdict?.message ?? AVATAR_FAILED, icon: 'error' })
      return false
    }
    ui.showToast({ title: '保存成功', icon: 'success' })
    await navigateBack()
    eventBus.emit('getMineInfo')
    return true
  }

  /** the cropper, then the upload of its cut; a failed save leaves the page open to crop again */
  async function crop(): Promise<void> {
    if (state.saving) return
    state.failed = false
    const cut = await media.cropImage({ src: state.fileUrl, saveText: '保存', signal: leaving.signal })
    if (life.closed()) return
    if (cut.status === 'cancelled') {
      await navigateBack()
      return
    }
    state.failed = !(await upload(cut.path))
  }

  function load(query: Query): Promise<void> {
    state.fileUrl = typeof query.fileUrl === 'string' ? query.fileUrl : ''
    return crop()
  }

  function dispose(): void {
    life.dispose()
    leaving.abort()
  }

  return { state, load, crop, dispose }
}
