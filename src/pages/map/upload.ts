// The run upload page's logic: the record part, then the files part of the stored row,
// the verdict, the retry and the failure timer.
import { createOneAtATime } from '@/utils/pressGate'
import { reactive } from 'vue'
import { eventBus } from '@/runtime'
import { clock, type Timer } from '@/platform/clock'
import { ui } from '@/platform/ui'
import { runApi, type RecordPart } from '@/api/runApi'
import { accepted } from '@/api/http'
import { SqliteHelper } from '@/localdb/sqlite'
import { log } from '@/utils/log'
import { getItem } from '@/utils/storageKeys'
import { deleteRunRow, filesBody, removeRunMirror, storedRun, type StoredRun } from '@/exercise/runUpload'
import type { RunHandOver } from '@/exercise/runMessages'
import { decimalToPace } from '@/exercise/runFormat'
import { markUpload } from '@/exercise/uploadMarks'
import { signedIn } from '@/store/signedIn'

/** 0 uploading, 1 uploaded, 2 already uploaded, -1 failed */
export type UploadState = 0 | 1 | 2 | -1

export const FAILURE_MS = 16000
export const WAIT_TEXT = '数据上传中,请等待'
export const FAILED_TEXT = '数据上传失败，您可继续上传，或在【锻炼记录】-【未上传记录】里上传'
export const ALREADY_TEXT = '该条锻炼记录您已经上传。可在【锻炼记录】查看。'

export interface UploadView {
  title: string
  state: UploadState
  uploadData: { distance: string; time: string; pace: string; remark: string; exerciseStatus: string }
}

function readHandOver(text: unknown): RunHandOver | undefined {
  if (typeof text !== 'string') return undefined
  try {
    const v: unknown = JSON.parse(text)
    return v && typeof v === 'object' && 'runId' in v ? (v as RunHandOver) : undefined
  } catch {
    return undefined
  }
}

const isVerdict = (obj: unknown): boolean =>
  !!obj && typeof obj === 'object' && typeof (obj as { exerciseStatus?: unknown }).exerciseStatus === 'string'

/** The run's upload page: the record, then its files, with a retry and a wait that gives up. */
export function createUpload(db = new SqliteHelper()) {
  const state: UploadView = reactive({
    title: '锻炼上传',
    state: 0,
    uploadData: { distance: '', time: '', pace: '', remark: '', exerciseStatus: '' },
  })
  let againData: RunHandOver | undefined
  let upData: StoredRun | undefined
  let verdictKnown = false
  // the school answered 2 with no verdict before any verdict reached this page
  let heldUnheard = false
  // never cleared by a reply or by leaving the page: a late verdict still cleans up
  let timer: Timer | undefined
  // one upload at a time: a retry tapped while calls are out would send the run again
  const once = createOneAtATime()

  /** page load with the run handed over in the query's `obj` */
  function load(query: { obj?: unknown }): void {
    const obj = readHandOver(query.obj)
    if (!obj) {
      fail('跑步数据读取失败')
      return
    }
    againData = obj
    Object.assign(state.uploadData, {
      distance: String(obj.distance ?? ''),
      time: String(obj.time ?? ''),
      pace: decimalToPace(obj.pace),
    })
    // the timer covers the first call too, so a call that never answers does not leave the wait up
    armTimer()
    void once(async () => {
      if (await sendRecord(obj, true)) await selectData()
    })
  }

  /**
   * "再次上传"; a tap while an upload is out does nothing. The files go at once when the
   * record was answered before, else after the record's answer of 1 or 2.
   */
  function uploadagain(): void {
    const obj = againData
    if (!obj) return
    void once(async () => {
      if (upData) {
        await Promise.all([sendRecord(obj, false), newupload(upData)])
        return
      }
      if (await sendRecord(obj, false)) await selectData()
    })
  }

  /**
   * `updateRecord`, noted with the run first. True once the school holds the record: on 1,
   * with its verdict, and on 2, which finishes this step as well (the school has it already,
   * and tells its verdict with it, e.g. when the reply to the first send was lost).
   */
  async function sendRecord(obj: RunHandOver, withPassArea: boolean): Promise<boolean> {
    await markUpload(db, obj.runId, 'updateRecord')
    let held = false
    let heldObj: unknown
    const verdict = await accepted(runApi.updateRecord(recordBody(obj, withPassArea)), {
      keep: true,
      refused: (message, code, reply) => (code === 2 ? ((held = true), (heldObj = reply)) : fail(message)),
    })
    if (held) {
      if (isVerdict(heldObj)) keepVerdict(heldObj)
      else heldUnheard = true
    } else if (verdict !== undefined) keepVerdict(verdict)
    return held || verdict !== undefined
  }

  function recordBody(obj: RunHandOver, withPassArea: boolean): RecordPart {
    const info: RecordPart['info'] = {
      id: obj.runId,
      userId: signedIn.id(),
      jobNum: String(signedIn.jobNum() ?? ''),
      bindId: getItem('bindId'),
      eventId: obj.eventId,
      startTime: obj.startTime,
      endTime: obj.endTime,
    }
    if (withPassArea) info.switchPassArea = obj.switchPassArea
    return { info, runInfo: { distance: obj.distance, time: obj.otherTime, pace: obj.pace } }
  }

  function keepVerdict(obj: unknown): void {
    verdictKnown = true
    const v = (obj ?? {}) as { remark?: unknown; exerciseStatus?: unknown }
    state.uploadData.remark = String(v.remark ?? '')
    state.uploadData.exerciseStatus = String(v.exerciseStatus ?? '')
    // a verdict heard after the files were done replaces "uploaded before"
    if (state.state === 2) state.state = 1
  }

  function fail(message: unknown): void {
    state.state = -1
    ui.showToast({ title: String(message ?? ''), icon: 'error', duration: 1000 })
  }

  function armTimer(): void {
    clock.clearTimeout(timer)
    timer = clock.setTimeout(() => {
      if (state.state !== 0) return
      ui.showToast({ title: '数据上传失败', icon: 'none' })
      state.state = -1
    }, FAILURE_MS)
  }

  async function selectData(): Promise<void> {
    const row = await storedRun(db, againData?.runId)
    if (!row) {
      log('no stored run to upload', againData?.runId)
      return
    }
    upData = row
    await newupload(row)
  }

  async function newupload(row: StoredRun): Promise<void> {
    const body = filesBody(row)
    if (!body) return
    const runId = row.runId
    // 2: the school had the files already
    const done = (code: 1 | 2) => {
      removeRunMirror(runId)
      // the run's verdict when the page has heard it, whatever the files' answer; a held record
      // whose verdict never reached the page can only be told as uploaded before
      state.state = verdictKnown ? 1 : heldUnheard ? 2 : code
      state.title = '完成锻炼'
      if (code === 2) ui.showToast({ title: '数据已上传', icon: 'none' })
      eventBus.emit('updateNotList')
      eventBus.emit('reloadRecordList')
      // marked first: a row whose delete fails is not offered again
      void markUpload(db, runId, 'uploaded').then(() => deleteRunRow(db, runId))
    }
    await markUpload(db, runId, 'updateFiles')
    const files = accepted(runApi.updateFiles(body), {
      keep: true,
      refused: (message, code) => (code === 2 ? done(2) : fail(message)),
    })
    armTimer()
    if ((await files) !== undefined) done(1)
  }

  return { state, load, uploadagain }
}
