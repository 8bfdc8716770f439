// The run upload page's logic: the record part, then the files part of the stored row,
// the verdict, the retry and the failure timer.
import { reactive } from 'vue'
import { eventBus } from '@/runtime'
import { clock, type Timer } from '@/platform/clock'
import { ui } from '@/platform/ui'
import { runApi, type RecordPart } from '@/api/runApi'
import { SqliteHelper } from '@/utils/sqlite'
import { log } from '@/utils/log'
import { getItem } from '@/utils/storageKeys'
import { deleteRunRow, filesBody, removeRunMirror, storedRun, type StoredRun } from '@/exercise/runUpload'
import type { RunHandOver } from './map'
import { decimalToPace } from '@/exercise/runFormat'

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

export class RunUpload {
  readonly view: UploadView = reactive({
    title: '锻炼上传',
    state: 0,
    uploadData: { distance: '', time: '', pace: '', remark: '', exerciseStatus: '' },
  })
  private againData: RunHandOver | undefined
  private upData: StoredRun | undefined
  // never cleared by a reply or by leaving the page: a late verdict still cleans up
  private timer: Timer | undefined

  constructor(private readonly db = new SqliteHelper()) {}

  /** page load with the query's `obj` */
  start(objText: unknown): void {
    const obj = readHandOver(objText)
    if (!obj) {
      this.fail('跑步数据读取失败')
      return
    }
    this.againData = obj
    Object.assign(this.view.uploadData, {
      distance: String(obj.distance ?? ''),
      time: String(obj.time ?? ''),
      pace: decimalToPace(obj.pace),
    })
    // the timer covers the first call too, so a call that never answers does not leave the wait up
    this.armTimer()
    void runApi.updateRecord(this.recordBody(obj, true)).then((reply) => {
      if (!reply) return
      if (reply.statusCode !== 1) return this.fail(reply.message)
      this.keepVerdict(reply.obj)
      void this.selectData()
    })
  }

  /** "再次上传" */
  uploadagain(): void {
    const obj = this.againData
    if (!obj) return
    void runApi.updateRecord(this.recordBody(obj, false)).then((reply) => {
      if (!reply) return
      if (reply.statusCode === 1) this.keepVerdict(reply.obj)
      else this.fail(reply.message)
    })
    if (this.upData) this.newupload(this.upData)
  }

  private recordBody(obj: RunHandOver, withPassArea: boolean): RecordPart {
    const info: RecordPart['info'] = {
      id: obj.runId,
      userId: getItem('id'),
      jobNum: String(getItem('jobNum') ?? ''),
      bindId: getItem('bindId'),
      eventId: obj.eventId,
      startTime: obj.startTime,
      endTime: obj.endTime,
    }
    if (withPassArea) info.switchPassArea = obj.switchPassArea
    return { info, runInfo: { distance: obj.distance, time: obj.otherTime, pace: obj.pace } }
  }

  private keepVerdict(obj: unknown): void {
    const v = (obj ?? {}) as { remark?: unknown; exerciseStatus?: unknown }
    this.view.uploadData.remark = String(v.remark ?? '')
    this.view.uploadData.exerciseStatus = String(v.exerciseStatus ?? '')
  }

  private fail(message: unknown): void {
    this.view.state = -1
    ui.showToast({ title: String(message ?? ''), icon: 'error', duration: 1000 })
  }

  private armTimer(): void {
    clock.clearTimeout(this.timer)
    this.timer = clock.setTimeout(() => {
      if (this.view.state !== 0) return
      ui.showToast({ title: '数据上传失败', icon: 'none' })
      this.view.state = -1
    }, FAILURE_MS)
  }

  private async selectData(): Promise<void> {
    const row = await storedRun(this.db, this.againData?.runId)
    if (!row) {
      log('no stored run to upload', this.againData?.runId)
      return
    }
    this.upData = row
    this.newupload(row)
  }

  private newupload(row: StoredRun): void {
    const body = filesBody(row)
    if (!body) return
    const runId = row.runId
    void runApi.updateFiles(body).then((reply) => {
      if (!reply) return
      if (reply.statusCode === 1 || reply.statusCode === 2) {
        removeRunMirror(runId)
        this.view.state = reply.statusCode
        this.view.title = '完成锻炼'
        if (reply.statusCode === 2) ui.showToast({ title: '数据已上传', icon: 'none' })
        eventBus.emit('updateNotList')
        eventBus.emit('reloadRecordList')
        void deleteRunRow(this.db, runId)
        return
      }
      this.fail(reply.message)
    })
    this.armTimer()
  }
}
