// The feedback form: the text, one optional screenshot uploaded at once, and the phone.
import { reactive } from 'vue'
import { api } from '@/api/api'
import { accepted, imgUpload, uploadAccepted } from '@/api/http'
import { media } from '@/platform/media'
import { ui } from '@/platform/ui'
import { redirectTo } from '@/runtime'
import { pickPictures } from '@/forms/picturePick'
import { WEBP_REFUSED, isWebpInfo } from '@/forms/photoRefusal'
import { createPressGate } from '@/utils/pressGate'
import { cutText, textLength } from '@/utils/textLength'
import { signedIn } from '@/store/signedIn'

export const SCREENSHOT_PATH = '/rudez/mobile/feedBack/getFile'
export const CONTENT_MAX = 230
export const PHONE_MAX = 11
export const CONTENT_MIN = 10
export const NO_CONTENT = '请填写问题和意见'
export const TOO_SHORT = '请输入10字以上的问题描述'
export const UPLOAD_FAILED = '上传失败'

export function createOpinion() {
  const gate = createPressGate(2000)
  const state = reactive({ content: '', phone: '', picture: '', imageUrl: '', imageId: '' })
  // Number of the latest pick. It goes up once a path has been chosen, so a pick that yields none
  // leaves a running upload in charge of the form.
  let pick = 0

  const setContent = (v: string) => void (state.content = cutText(v, CONTENT_MAX))
  const setPhone = (v: string) => void (state.phone = cutText(v, PHONE_MAX))

  function clearScreenshot(message: string): void {
    state.picture = ''
    state.imageUrl = ''
    state.imageId = ''
    ui.showToast({ title: message, icon: 'error' })
  }

  // A thrown upload and an answer that is no object end alike: the catch leaves obj undefined, and
  // the check further down clears the screenshot for both. The loading mark goes before the pick
  // number is compared, so it ends for an overtaken upload too.
  async function upload(path: string, n: number): Promise<void> {
    ui.showLoading({ title: '上传中', mask: true })
    let obj: { file?: unknown; id?: unknown } | null | undefined
    try {
      obj = uploadAccepted(await imgUpload(SCREENSHOT_PATH, path, { userId: signedIn.id() }))
    } catch {
      obj = undefined
    }
    ui.hideLoading()
    // a later pick has taken this one's place
    if (n !== pick) return
    if (!obj || typeof obj !== 'object') {
      clearScreenshot(UPLOAD_FAILED)
      return
    }
    // Absent parts become empty strings and a numeric id becomes text, 7 turning into "7", since
    // submit sends both as they stand here.
    state.imageUrl = obj.file == null ? '' : String(obj.file)
    state.imageId = obj.id == null ? '' : String(obj.id)
  }

  async function addPhoto(): Promise<void> {
    const [path] = await pickPictures(1)
    if (!path) return
    const n = ++pick
    state.picture = path
    // what is sent is what is shown: the earlier picture's result goes with it
    state.imageUrl = ''
    state.imageId = ''
    const info = await media.getImageInfo(path)
    // Reading the image takes time, and a newer picture may have been chosen by then; going on
    // would let the old one's WebP refusal wipe the new one.
    if (n !== pick) return
    if (isWebpInfo(info)) {
      clearScreenshot(WEBP_REFUSED)
      return
    }
    await upload(path, n)
  }

  async function submit(): Promise<void> {
    if (!gate()) return
    // spaces and line breaks around the text are no description
    const length = textLength(state.content.trim())
    if (!length) return void ui.showToast({ title: NO_CONTENT, icon: 'error' })
    // Nine letters with a space at either end show 11 on the counter but measure 9 here, so they
    // are refused. A text that passes is still sent untrimmed.
    if (length < CONTENT_MIN) return void ui.showToast({ title: TOO_SHORT, icon: 'error' })
    const done = await accepted(
      api.addFeedBack({
        personId: signedIn.id(),
        content: state.content,
        imageUrl: state.imageUrl,
        mobile: state.phone,
        imageId: state.imageId,
      }),
      { toast: true },
    )
    // On undefined the form stays open with its text and picture kept, so the user can send again.
    if (done !== undefined) await redirectTo({ url: '/pages/mine/submit' })
  }

  // the counter counts characters as the user sees them
  return { state, count: () => textLength(state.content), setContent, setPhone, addPhoto, submit }
}
