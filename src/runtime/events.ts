// Global event names and their payloads. Add each new event here.
export interface AppEvents {
  /** an upload or appeal changed the records list */
  reloadRecordList: void
  /** the run upload page stored a record the not-uploaded list handed over */
  updateNotList: void
  /** the other-exercise page stored a record the not-uploaded list handed over */
  otherNotList: void
  /** a sign-in point map saved a new position */
  signListUpdate: unknown
  // run map, its cover and sub-windows
  ifShowStart: Record<string, unknown>
  isJudgeBracelet: { judgeBracelet: boolean }
  isConnect: { connect: boolean }
  canBackFunc: void
  isStartClick: string
  addRunData: unknown
  updataRunData: unknown
  toggleRun: { isRun: boolean }
  continueRun: unknown
  isPassTimer_: { isPasstime: unknown }
  isPassArea: { isPass: boolean }
  isPass_: { isPass: boolean }
  isPass_M: { isPass: boolean }
  closeLocation: void
  isEndClick: unknown
  heartChange: number
  backToCurrPlace: void
  lockOpen: void
  changeLockStatus: void
  /** the verdict on the other exercise just uploaded */
  isUpload: import('@/pages/student/exercise/uploadResult').UploadResult
  [name: string]: unknown
}
