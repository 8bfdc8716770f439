// The photos and the video of an observation form: what is shown is what the record holds, picks
// are uploaded at once and their ids and addresses join the record.
import { reactive } from 'vue'
import { baseUrl, imgUpload, reportTransportFailure, uploadAccepted } from '@/api/http'
import type { ObservationRecord } from '@/api/listeningApi'
import { media, type VideoResult } from '@/platform/media'
import { ui } from '@/platform/ui'
import { log } from '@/utils/log'
import { askPicturePermissions, chooseSource, takePictures } from '@/forms/picturePick'
import { signedIn } from '@/store/signedIn'
import type { PageTimers } from '@/utils/pageTimers'

export const PHOTO_PATH = '/rudez/mobile/listening/getFileV1_2_5'
export const VIDEO_PATH = '/rudez/mobile/listening/getMp4FileV1_2_5'
export const MAX_PHOTOS = 6
export const PHOTO_UPLOADING = '上传中'
export const VIDEO_UPLOADING = '视频压缩上传中,时间较久请耐心等待'
export const UPLOAD_FAILED = '上传失败'
/** the fall-back that clears a mark, per picked file */
export const MARK_MS = 20000
export const MAX_SECONDS = 61
export const MAX_BYTES = 104857600

export interface ShownPhoto {
  key: number
  address: string
  /** its entry of `jpgs` and its id in `files`, once the record holds it */
  entry?: unknown
  id: string
  /** left the screen while its upload ran */
  gone?: boolean
}

interface Uploaded {
  id: unknown
  file: unknown
}

/** a stored entry's address: the text itself, or its `file`; school paths go on the root */
export function mediaAddress(entry: unknown): string {
  const a =
    typeof entry === 'string'
      ? entry
      : entry && typeof entry === 'object'
        ? String((entry as { file?: unknown }).file ?? '')
        : ''
  // A path like "/a/b.jpg" gets the root in front, while "//host/b.jpg", a full address or an
  // empty text comes back unchanged.
  return a.startsWith('/') && !a.startsWith('//') ? baseUrl() + a : a
}

const entryId = (entry: unknown) =>
  entry && typeof entry === 'object' && (entry as { id?: unknown }).id != null
    ? String((entry as { id?: unknown }).id)
    : ''

/** why a picked video is refused, or null: under 61 s or at most 100 MB is enough */
export function videoRefusal(pick: { duration?: number; size: number }): string | null {
  // Passing either test is enough: 75 s at 50 MB is accepted, and so is 30 s at 200 MB. Exactly 61
  // s already depends on the size, and a pick without a duration is judged by size alone, which
  // also selects the refusal text.
  const d = pick.duration
  if (d !== undefined && d < MAX_SECONDS) return null
  if (pick.size <= MAX_BYTES) return null
  return d === undefined ? '视频大小超出100MB，请重新选择' : `当前视频${d}s，超出60秒限制，请重新选择`
}

/**
 * Undefined stands for every refused or incomplete reply, so both uploaders need just one failure
 * test. An id of null or '' counts as missing; 0 would pass.
 */
function uploaded(reply: Awaited<ReturnType<typeof imgUpload>>): Uploaded | undefined {
  const obj = uploadAccepted<Uploaded | null>(reply)
  return obj && typeof obj === 'object' && obj.id != null && obj.id !== '' ? obj : undefined
}

export function createObservationMedia(deps: {
  record: () => ObservationRecord | null
  /** the page's timers: the marks' own end with the page */
  timers: PageTimers
}) {
  const closed = deps.timers.closed
  const state = reactive({
    photos: [] as ShownPhoto[],
    video: '',
    photoMark: false,
    videoMark: false,
  })
  let key = 0
  // Photo uploads still in flight, summed over all picks; the photo mark falls when it reaches 0.
  let running = 0
  // Number of the latest pick. A fall-back timer compares its own number with it, so an older
  // pick's timer can't clear a newer pick's mark.
  let pickNo = 0
  let videoPickNo = 0
  /** the id a new video replaces */
  let videoId = ''
  let loadingShown = ''

  function syncLoading() {
    // Both marks share one loading box and the video's title wins. When the video ends while
    // photos still run, the title switches to the photo text instead of the box closing.
    const title = state.videoMark ? VIDEO_UPLOADING : state.photoMark ? PHOTO_UPLOADING : ''
    if (title === loadingShown) return
    loadingShown = title
    if (title) ui.showLoading({ title, mask: true })
    else ui.hideLoading()
  }
  const setPhotoMark = (on: boolean) => {
    state.photoMark = on
    syncLoading()
  }
  const setVideoMark = (on: boolean) => {
    state.videoMark = on
    syncLoading()
  }

  const recordVideo = (record: ObservationRecord | null) => mediaAddress(record?.mp4s?.[0])

  /** the shown media rebuilt from a record just loaded */
  function takeRecord(record: ObservationRecord) {
    const jpgs = Array.isArray(record.jpgs) ? record.jpgs : []
    const files = Array.isArray(record.files) ? record.files : []
    // An entry's own id wins; otherwise the id at the same position in `files` is taken, so the
    // two lists must stay in step.
    state.photos = jpgs.map((entry, i) => ({
      key: ++key,
      address: mediaAddress(entry),
      entry,
      id: entryId(entry) || (files[i] != null ? String(files[i]) : ''),
    }))
    state.video = recordVideo(record)
    videoId = entryId(record.mp4s?.[0])
  }

  // ---- photos ----
  async function addPhotos() {
    const allowed = await askPicturePermissions()
    const free = MAX_PHOTOS - state.photos.length
    if (free <= 0) {
      ui.showToast({ title: '已达最大数量6张', icon: 'error' })
      return
    }
    const source = await chooseSource(allowed)
    if (!source || closed()) return
    const paths = await takePictures(source, free)
    if (!paths.length || closed()) return
    const mine = ++pickNo
    setPhotoMark(true)
    // Three photos give the mark at most 60000 ms. The timer lowers the mark only; the uploads go
    // on and can still join the record.
    deps.timers.later(MARK_MS * paths.length, () => {
      if (mine === pickNo) setPhotoMark(false)
    })
    const picked = paths.map((address) => ({ key: ++key, address, id: '' }) as ShownPhoto)
    state.photos = [...state.photos, ...picked].slice(-MAX_PHOTOS)
    // Raised for the whole pick before any upload starts, so the first one to finish can't bring
    // the count to 0 early.
    running += picked.length
    // Each photo is fetched back out of the reactive list, so that later changes to it, such as
    // `gone`, are made on the same reactive object. The bare pick serves when the cap has already
    // cut it off.
    picked.forEach((p) => void uploadPhoto(state.photos.find((x) => x.key === p.key) ?? p))
  }

  async function uploadPhoto(photo: ShownPhoto) {
    let obj: Uploaded | undefined
    try {
      obj = uploaded(await imgUpload(PHOTO_PATH, photo.address, { userId: signedIn.id() }))
    } catch (e) {
      log('observation photo not uploaded', e)
      reportTransportFailure(PHOTO_PATH)
    }
    // Counted down before the closed check and after failures too, so every started upload is
    // taken off exactly once.
    running--
    if (running <= 0) {
      running = 0
      if (state.photoMark) setPhotoMark(false)
    }
    if (closed()) return
    const record = deps.record()
    if (!obj) {
      state.photos = state.photos.filter((p) => p.key !== photo.key)
      ui.showToast({ title: UPLOAD_FAILED, icon: 'error' })
      return
    }
    // A photo deleted during its upload must not enter the record, even though the server accepted
    // it.
    if (photo.gone || !record || !state.photos.some((p) => p.key === photo.key)) return
    // Id and file are pushed together, with no await between them, which keeps `files` and `jpgs`
    // aligned for takeRecord.
    record.files.push(String(obj.id))
    record.jpgs.push(obj.file)
    const shown = state.photos.find((p) => p.key === photo.key)!
    shown.entry = obj.file
    shown.id = String(obj.id)
  }

  async function deletePhoto(index: number) {
    // The photo is held before the question is asked, because the index may point elsewhere by the
    // time the user answers; the removal then goes by key.
    const photo = state.photos[index]
    if (!photo) return
    const answer = await ui.showModal({
      title: '提示',
      content: '是否删除该图片，删除后暂存或提交后生效。',
      confirmText: '删除',
      cancelText: '取消',
    })
    if (!answer.confirm || closed()) return
    // Tells a running uploadPhoto to discard its result. Such a photo has no `entry` yet, so the
    // record is left alone below.
    photo.gone = true
    state.photos = state.photos.filter((p) => p.key !== photo.key)
    const record = deps.record()
    if (record && photo.entry !== undefined) {
      const at = record.jpgs.indexOf(photo.entry)
      if (at >= 0) record.jpgs.splice(at, 1)
      // The id is searched for separately from the entry, and a photo without an id leaves `files`
      // untouched.
      const idAt = photo.id ? record.files.indexOf(photo.id) : -1
      if (idAt >= 0) record.files.splice(idAt, 1)
    }
    ui.showToast({ title: '已删除', icon: 'success' })
  }

  function previewPhoto(index: number) {
    media.previewImage({ urls: state.photos.map((p) => p.address), current: index })
  }

  // ---- video ----
  function videoFailed(title: string) {
    // The record changes only after a successful upload, so it still holds the previous video, or
    // none, to go back to.
    state.video = recordVideo(deps.record())
    setVideoMark(false)
    ui.showToast({ title, icon: 'error' })
  }

  async function addVideo() {
    const allowed = await askPicturePermissions()
    if (state.video) {
      const answer = await ui.showModal({
        title: '提示',
        content: '您已上传视频是否需要修改？如需修改将覆盖当前视频',
        confirmText: '修改',
        cancelText: '取消',
      })
      if (!answer.confirm || closed()) return
    }
    const source = await chooseSource(allowed)
    if (!source || closed()) return
    // The mark goes up before the chooser opens and covers compression as well, so each way out on
    // an open page has to lower it: here on a cancelled pick, in videoFailed, or in uploadVideo.
    setVideoMark(true)
    const pick: VideoResult = await media.chooseVideo({ source, maxDuration: 59, compressed: true })
    if (closed()) return
    if (pick.status !== 'taken') {
      setVideoMark(false)
      return
    }
    const refusal = videoRefusal(pick)
    if (refusal) return videoFailed(refusal)
    const small = await media.compressVideo({
      src: pick.path,
      quality: 'medium',
      bitrate: 2000,
      fps: 30,
      resolution: 1,
    })
    if (closed()) return
    if (small.status !== 'done') return videoFailed('视频上传出现错误')
    // The compressed file is shown while it is still uploading; videoFailed puts the recorded one
    // back if that fails.
    state.video = small.path
    await uploadVideo(small.path)
  }

  async function uploadVideo(path: string) {
    const mine = ++videoPickNo
    // The 20 s start with the upload, not with the pick, so a long compression doesn't use them
    // up. As with photos, the upload itself isn't cancelled.
    deps.timers.later(MARK_MS, () => {
      if (mine === videoPickNo) setVideoMark(false)
    })
    let obj: Uploaded | undefined
    try {
      // `fileId` is '' for a first video and otherwise the id of the one being replaced. It moves
      // on only after success, so a retry after a failure names the same video again.
      obj = uploaded(await imgUpload(VIDEO_PATH, path, { userId: signedIn.id(), fileId: videoId }))
    } catch (e) {
      log('observation video not uploaded', e)
      reportTransportFailure(VIDEO_PATH)
    }
    if (closed()) return
    const record = deps.record()
    if (!obj || !record) return videoFailed(UPLOAD_FAILED)
    setVideoMark(false)
    videoId = String(obj.id)
    // Both lists are overwritten rather than extended, since the form holds a single video.
    record.mp4Files = [videoId]
    record.mp4s = [obj.file]
  }

  function dispose() {
    // Hides the box only if this form has one showing; clearing the title keeps a second call from
    // hiding somebody else's.
    if (loadingShown) ui.hideLoading()
    loadingShown = ''
  }

  return { state, takeRecord, addPhotos, deletePhoto, previewPhoto, addVideo, dispose }
}
