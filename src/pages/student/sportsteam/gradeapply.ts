// The member's result application: the grade claimed, one proof photo and one proof PDF, the
// submission and, once applied, the state and progress of the three review levels. The page is
// editable while nothing is applied or after a refusal.
import { readUpload } from '@/forms/photoRefusal'
import { computed, reactive } from 'vue'
import {
  COMPETITION_PATH,
  competitionApi,
  type GradeEntry,
  type ResultApplication,
} from '@/api/competitionApi'
import {
  UNREADABLE_TEXT,
  UPLOAD_TIMEOUT,
  accepted,
  baseUrl,
  imgUpload,
  tokenHeader,
  uploadEnvelope,
  verdictOf,
} from '@/api/http'
import { files, type DocumentUploaded } from '@/platform/files'
import { media } from '@/platform/media'
import { ui } from '@/platform/ui'
import { openProofPdf } from '@/sportTeam/resultStates'
import { log } from '@/utils/log'
import { pickPictures } from '@/forms/picturePick'
import { createPressGate } from '@/utils/pressGate'
import { signedIn } from '@/store/signedIn'
import { createLoadCalls } from '@/lists/loadCalls'
import { loadReply, openingMark } from '@/lists/loadState'

export const PHOTO_PATH = COMPETITION_PATH + 'uploadPhoto'
export const PDF_PATH = COMPETITION_PATH + 'uploadFile'
export const UPLOAD_FAILED = '上传失败'
export const PDF_MAX_MB = 30
/**
 * Keyed by the reason the document picker reports, so a new reason there needs a text here.
 */
const REFUSED_FILE = { type: '请选择pdf文件', size: `文件不能超过${PDF_MAX_MB}MB` }

/**
 * Only undefined and null become empty; a 0 turns into '0' and therefore counts as a given id.
 */
const str = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function createGradeapply() {
  const state = reactive({
    ...openingMark(),
    participantsId: '',
    record: {} as ResultApplication,
    grades: [] as GradeEntry[],
    gradeIndex: 0,
    pdfId: '',
    /** at most one picture */
    photos: [] as string[],
    uploading: false,
  })
  // An empty string means nothing has been applied yet, which also holds for the empty record
  // before the load.
  const applied = computed(() => str(state.record.auditTypeStu))
  const editable = computed(() => applied.value === '' || applied.value === 'refuse')
  const gate = createPressGate(2000)

  // the application under the mark: a refusal or no reply says why and draws no form to send
  const calls = createLoadCalls(
    {
      record: (miss) =>
        loadReply(competitionApi.getResultInfo(state.participantsId), miss).then((obj) => {
          // Only null is reported as unreadable here; any other empty value passes without
          // touching the state.
          if (obj) take(obj)
          else if (obj === null) miss(UNREADABLE_TEXT)
        }),
    },
    ['record'],
    state,
  )
  const loadRecord = () => calls.askAll().then(() => undefined)

  // Copies a loaded record into the page. The PDF id is taken in every case, but grade and photo
  // only when auditType is set. With grade ids 11, 12, 13 and gradeId '12' the index becomes 1; if
  // no id matches, the former index stays. Ids are compared as text, so 12 and '12' are equal.
  function take(obj: ResultApplication): void {
    state.record = obj
    state.grades = Array.isArray(obj.scoreResList) ? obj.scoreResList : []
    state.pdfId = str(obj.fileId)
    if (!str(obj.auditType)) return
    const i = state.grades.findIndex((g) => str(g.id) === str(obj.gradeId))
    if (i >= 0) {
      state.gradeIndex = i
      state.record.grade = state.grades[i]!.grade
    }
    // This appends instead of replacing, so a caller that loads again must empty the list first,
    // as submit does.
    if (obj.photoPath) state.photos.push(obj.photoPath)
  }

  async function load(q: { participantsId?: unknown }): Promise<void> {
    state.participantsId = str(q.participantsId)
    await loadRecord()
  }

  /** the grade picker; the locked mode does not open it */
  async function chooseGrade(): Promise<void> {
    if (!editable.value) return
    const i = await ui.showPicker({ columns: state.grades.map((g) => g.grade), current: state.gradeIndex })
    // A dismissed picker gives null, and an index without an entry gives undefined; both leave the
    // choice unchanged.
    const entry = i === null ? undefined : state.grades[i]
    if (!entry) return
    state.gradeIndex = i!
    state.record.grade = entry.grade
    // The name is what the page shows and the id is what gets sent, so the two must change
    // together.
    state.record.gradeId = entry.id
  }

  async function choosePhoto(): Promise<void> {
    const [path] = await pickPictures(1)
    // Nothing picked: the former photo and its id stay as they are.
    if (!path) return
    // the picture shown is the picture that will be sent: a new one stands for the old until
    // the school refuses it, and then neither is left
    state.photos = [path]
    // Cleared before the upload starts, so a submission made meanwhile stops at the photo check
    // instead of sending the former id.
    state.record.photoId = ''
    state.uploading = true
    // The common way out for every failed upload: overlay down, picture and id gone, one toast.
    const failed = (title = UPLOAD_FAILED) => {
      state.uploading = false
      state.photos = []
      state.record.photoId = ''
      ui.showToast({ title, icon: 'error' })
    }
    let reply
    try {
      reply = await imgUpload(PHOTO_PATH, path, { userId: signedIn.id() })
    } catch (e) {
      log('result photo not uploaded', e)
      return failed()
    }
    const verdict = readUpload(reply, { needId: true, fallback: UPLOAD_FAILED })
    // A message of nothing but spaces would give an empty toast, so the general text takes its
    // place.
    if (!verdict.ok) return failed(verdict.message.trim() || UPLOAD_FAILED)
    state.uploading = false
    state.record.photoId = verdict.id
  }

  function deletePhoto(): void {
    state.photos = []
    state.record.photoId = ''
  }

  const previewPhoto = () => media.previewImage({ urls: [...state.photos], current: 0 })

  // Ends the upload begun in choosePdf. A broken transfer clears the PDF id, whereas a refusal or
  // an unreadable reply keeps the former one.
  function pdfUploaded(r: DocumentUploaded): void {
    state.uploading = false
    if (r.outcome === 'fail') {
      state.pdfId = ''
      return ui.showToast({ title: UPLOAD_FAILED, icon: 'error' })
    }
    // The picker hands over only the reply's data, so it is wrapped with status 200 to be judged
    // by the same rules as other replies.
    const verdict = verdictOf(
      uploadEnvelope<{ fileId?: unknown; filePath?: unknown }>({ statusCode: 200, data: r.data }),
    )
    if (verdict.kind === 'accepted') {
      // An accepted reply without a fileId leaves an empty id, and submit then asks for the PDF
      // again.
      state.pdfId = str(verdict.obj?.fileId)
      state.record.filePath = str(verdict.obj?.filePath)
    } else
      ui.showToast({ title: verdict.kind === 'refused' ? verdict.message : UPLOAD_FAILED, icon: 'error' })
  }

  async function choosePdf(): Promise<void> {
    // one upload at a time: a second tap while the file goes up sends nothing
    if (state.uploading) return
    const result = await files.pickDocument({
      target: {
        url: baseUrl() + PDF_PATH,
        name: 'file',
        headers: tokenHeader(),
        formData: { userId: signedIn.id() },
        timeout: UPLOAD_TIMEOUT,
      },
      extensions: ['pdf'],
      maxMB: PDF_MAX_MB,
      count: 1,
      // The overlay goes up only once a file has been chosen, so leaving the picker empty-handed
      // does not block the page; pdfUploaded takes it down.
      onChoose: (names) => (state.uploading = names.length > 0),
      onUploaded: pdfUploaded,
    })
    if (result.status === 'refused') ui.showToast({ title: REFUSED_FILE[result.reason], icon: 'error' })
  }

  const openPdf = () => openProofPdf(str(state.record.filePath))

  /** "提交" or, after a refusal, "重新提交" */
  async function submit(): Promise<void> {
    // A locked page returns before the gate is asked, but a failed check below does use up the
    // press.
    if (!editable.value || !gate()) return
    const r = state.record
    const gradeId = str(r.gradeId)
    const photoId = str(r.photoId)
    // Only the first missing value is named: with grade '12', no photo and no PDF the toast asks
    // for the photo.
    const check = !gradeId ? '请选择成绩' : !photoId ? '请选择图片证明' : !state.pdfId ? '请上传pdf' : ''
    if (check) return ui.showToast({ title: check, icon: 'error' })
    const id = state.participantsId
    // Only a resubmission after a refusal passes the record's id; a first one has none to give.
    const sent =
      applied.value === 'refuse'
        ? competitionApi.updateResultInfo(id, gradeId, photoId, state.pdfId, r.id)
        : competitionApi.saveResultInfo(id, gradeId, photoId, state.pdfId)
    if ((await accepted(sent, { toast: true })) === undefined) return
    ui.showToast({ title: '提交成功', icon: 'success' })
    // Must come before the reload, because take appends the record's photo to this list.
    state.photos = []
    await loadRecord()
  }

  return {
    state,
    applied,
    editable,
    load,
    askAgain: () => void calls.askMissing(),
    chooseGrade,
    choosePhoto,
    deletePhoto,
    previewPhoto,
    choosePdf,
    openPdf,
    submit,
  }
}
