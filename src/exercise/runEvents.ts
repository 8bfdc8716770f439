// The run's events whose payloads are run records, declared beside those records so that the
// runtime's event table needs nothing from the exercise modules.
import type { ContinuePayload, CoverRun } from './runMessages'
import type { UploadResult } from './uploadResult'
import type { RunRecordInfo } from './recordDetail'

declare module '@/runtime/events' {
  interface AppEvents {
    // run map, its cover and sub-windows
    addRunData: CoverRun
    updataRunData: CoverRun
    continueRun: ContinuePayload
    isEndClick: CoverRun
    /** the replay hands its card the record it loaded */
    getRunData: RunRecordInfo
    /** the verdict on the other exercise just uploaded */
    isUpload: UploadResult
  }
}
