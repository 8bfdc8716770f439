// The demo teaching area's state: terms, classes, their students and attendance stages.

export interface DemoRosterStudent {
  id: number
  name: string
  jobNum: string
  gender: '男' | '女'
  /** athlete */
  exercise: boolean
  /** special student */
  special: boolean
}

export interface DemoClass {
  id: number
  name: string
  termId: number
  teacherId: number
  teacherName: string
  week: string
  jc: string
  address: string
  reportCard: boolean
  students: number[]
}

export interface DemoStage {
  id: number
  classId: number
  name: string
  /** "GPS" or "二维码" */
  signWayType: string
  /** ms since the epoch */
  signFinishTime: number
  /** GCJ-02; empty for QR stages */
  latitude: number | ''
  longitude: number | ''
  checkCode: string
  /** the code before the current one, still taken for a scan made across a change */
  previousCode: string
  /** when the current code was issued (ms); a QR stage's code changes every CODE_PERIOD_MS */
  codeIssued: number
  /** student id → mark; a student without one has "未签到" */
  marks: Map<number, string>
  /** student id → the device that signed in */
  devices: Map<number, string>
}

export interface DemoTeachingState {
  terms: Array<{ id: number; name: string; isCurrent: boolean }>
  classes: DemoClass[]
  students: DemoRosterStudent[]
  /** in creation order: the last open one of a class is its current stage */
  stages: DemoStage[]
  /** the timetable's teachers: a teacher shows in a term when teaching a class of it */
  timetable: Array<{ name: string; firstLetter: string; classIds: number[] }>
  /** classes whose current week allows no new stage, with the school's reason */
  noNewStage: Record<number, string>
  /** the id of the next stage created */
  nextStageId: number
}

export interface TeachingAreaState {
  teaching: DemoTeachingState
}
