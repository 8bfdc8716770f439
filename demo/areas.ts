// Every area of the demo school, registered once: its seed makes its part of the state and its
// routes answer its endpoints.
import { loginArea } from './login.ts'
import { generalArea } from './general.ts'
import { homeArea } from './home.ts'
import { exerciseArea } from './exercise.ts'
import { recordsArea } from './records.ts'
import { runArea } from './run.ts'
import { otherExerciseArea } from './otherExercise.ts'
import { uploadArea } from './upload.ts'
import { teachingArea } from './teaching.ts'
import { braceletArea } from './bracelet.ts'
import { healthArea } from './health.ts'
import { prescriptionArea } from './prescription.ts'
import { examPlanArea } from './examPlan.ts'
import { supervisionArea } from './supervision.ts'
import { cabinetArea } from './cabinet.ts'
import { gradesArea } from './grades.ts'
import { healthRecordsArea } from './healthRecords.ts'
import { applicationsArea } from './applications.ts'
import { applicationReviewsArea } from './applicationReviews.ts'
import { sportTeamArea } from './sportTeam.ts'
import { examServiceArea } from './examService.ts'
import { venueArea } from './venue.ts'
import { clubsArea } from './clubs.ts'
import { competitionArea } from './competition.ts'
import { equipmentArea } from './equipment.ts'
import { messageArea } from './message.ts'
import { homepageArea } from './homepage.ts'
import { stockBookArea } from './stockBook.ts'
import { guidanceArea } from './guidance.ts'
import { competitionResultArea } from './competitionResult.ts'
import { videoArea } from './video.ts'
import { homepageEditArea } from './homepageEdit.ts'
import type { DemoHandler, DemoSecrets, RouteTable } from './types.ts'

export const areas = {
  login: loginArea,
  general: generalArea,
  home: homeArea,
  exercise: exerciseArea,
  records: recordsArea,
  run: runArea,
  otherExercise: otherExerciseArea,
  upload: uploadArea,
  teaching: teachingArea,
  bracelet: braceletArea,
  health: healthArea,
  prescription: prescriptionArea,
  examPlan: examPlanArea,
  supervision: supervisionArea,
  cabinet: cabinetArea,
  grades: gradesArea,
  healthRecords: healthRecordsArea,
  applications: applicationsArea,
  applicationReviews: applicationReviewsArea,
  sportTeam: sportTeamArea,
  examService: examServiceArea,
  venue: venueArea,
  clubs: clubsArea,
  competition: competitionArea,
  equipment: equipmentArea,
  message: messageArea,
  homepage: homepageArea,
  stockBook: stockBookArea,
  guidance: guidanceArea,
  competitionResult: competitionResultArea,
  video: videoArea,
  homepageEdit: homepageEditArea,
}

type Areas = typeof areas
type Intersection<U> = (U extends unknown ? (u: U) => void : never) extends (i: infer I) => void ? I : never

/** The whole school's state: every area's seed side by side. */
export type DemoState = Intersection<ReturnType<Areas[keyof Areas]['seed']>>

// Fails to compile when an area's routes read state that no area seeds.
const checked: { [K in keyof Areas]: { routes: RouteTable<DemoState> } } = areas

// Under Vite/Vitest the settings come from the environment; the dev server passes its own.
function envSecrets(): DemoSecrets {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {}
  return { aesKey: env.VITE_AES_KEY ?? '', aesIv: env.VITE_AES_IV ?? '' }
}

export function createState(secrets: DemoSecrets = envSecrets()): DemoState {
  return Object.assign({}, ...Object.values(areas).map((a) => a.seed(secrets))) as DemoState
}

/** Every "METHOD /path" of every area with its handler. */
export function allRoutes(): Array<[string, DemoHandler<DemoState>]> {
  return Object.values(checked).flatMap((a) => Object.entries(a.routes))
}
