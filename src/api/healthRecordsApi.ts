// Health-record endpoints: one student's record of a class enrolment, tab by tab. Every call
// carries the asking user's id and the enrolment.
import { post, type Stored } from './http'

type Id = string | number

/** `obj` of `getStuInfo`. */
export interface HealthRecordBasics {
  name: string
  stuNum: string
  gender: string
  /** empty for the default picture of the sex */
  headImg: string
  collegeName: string
  specialtyName: string
  mobile: string
  email: string
  /** sports rank; empty when none */
  gradeType: string
  /** the record has the tab "健康监测" */
  healthMonitorOpen: boolean
  /** key of the student's print page */
  uuid: string
}

export interface FitnessItem {
  name: string
  data: string | number
  unit: string
  /** empty shows "--" */
  level: string
  pass: boolean
}

export interface FitnessTestYear {
  year: string | number
  /** the year has a comprehensive score beside the total */
  allScoreAlive: boolean
  grade: string | number
  gradeLevel: string
  gradePass: boolean
  allScore: string | number
  allScoreLevel: string
  allScorePass: boolean
  scoreData: FitnessItem[]
}

export interface ExtraExercise {
  type: string
  count: number
  distanceOutside: number | string
}

export interface ExerciseStageRecord {
  termName: string
  stageName: string
  special: boolean
  player: boolean
  sumNum: number
  exerciseNum: number
  extraNum: number
  sumDistance: number | string
  distance: number | string
  distanceOutside: number | string
  specialExerciseResList: ExtraExercise[]
}

/** `obj` of `getMyExercise`. */
export interface ExerciseSummary {
  count: number
  targetNumber: number
  exerciseInfoResList: ExerciseStageRecord[]
}

export interface PeGradeCourse {
  className: string
  grade: string | number
  scoreData: Array<{ name: string; score: string | number; weight: string | number }>
  /** empty for an ordinary student, else "特殊生" or "体育生" */
  specialType: string
}

export interface PeGradeTerm {
  termName: string
  stuGradeResList: PeGradeCourse[]
}

export type HealthMeasure =
  'fat' | 'muscle' | 'water' | 'inFat' | 'subFat' | 'head' | 'protein' | 'bone' | 'shank'

export type HealthMonitorYear = {
  year: string | number
  grade: string | number
  score: string
  shape: string
  allScore: string | number
  weight: string
} & Partial<Record<HealthMeasure, string | number>>

export interface RaceYear {
  year: string | number
  raceRankResList: Array<{ raceName: string; rank: string }>
}

const H = '/rudez/mobile/healthRecords/'
const call =
  <T>(name: string) =>
  (userId: Stored, eduClassStudentId: Id) =>
    post<T>(H + name, { userId, eduClassStudentId })

export const healthRecordsApi = {
  getStuInfo: call<HealthRecordBasics>('getStuInfo'),
  getMyHealthGrade: call<FitnessTestYear[]>('getMyHealthGrade'),
  getMyExercise: call<ExerciseSummary>('getMyExercise'),
  getStuTyGradeList: call<PeGradeTerm[]>('getStuTyGradeList'),
  getMyHealthMonitor: call<HealthMonitorYear[]>('getMyHealthMonitor'),
  getMyRaceInfo: call<RaceYear[]>('getMyRaceInfo'),
}
