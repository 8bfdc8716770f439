// Competition-result applications and their three review levels: coach (Fir), department (Sec)
// and dean (no suffix). One row per endpoint, each a POST to its own name; the body's fields are
// the arguments in order, and an argument left out leaves its field out.
import type { AuditTrail } from '@/utils/auditSteps'
import { post, type PagedList, type Stored } from './http'

type Id = string | number

export const COMPETITION_PATH = '/rudez/mobile/vek/Competition/'
const at = (name: string) => COMPETITION_PATH + name

/** One competition the member took part in, with the state of its application. */
export interface ParticipantsRecord {
  participantsId: Id
  competitionName: string
  competitionType: string
  project: string
  score: string
  year: string
  teamName: string
  /** "wait", "pass" or "refuse"; empty while no application exists */
  auditType: string
}

export interface GradeEntry {
  id: Id
  grade: string
}

/** The application of one participation, as the member and the reviewers read it. */
export interface ResultApplication extends AuditTrail {
  id?: Id
  stuName?: string
  stuNum?: string
  year?: string
  competitionName?: string
  teamName?: string
  competitionType?: string
  project?: string
  score?: string
  scoreResList?: GradeEntry[]
  gradeId?: Id
  grade?: string
  photoId?: Id
  photoPath?: string
  fileId?: Id
  filePath?: string
  auditTypeStu?: string
  /** coach level: the department reviewer chosen */
  auditPersonSecId?: Id
  auditPersonSecName?: string
}

/** One application in a reviewer's list. */
export interface ResultReviewRow {
  auditId: Id
  stuName: string
  stuNum: string
  auditType: string
  year: string
  competitionName: string
  project: string
  score: string
  teamName: string
  applyTime: string
}

export interface ReviewerRow {
  id: Id
  name: string
}

const list = (name: string) => (userId: Stored, keyword: string, page: number, auditType: string) =>
  post<PagedList<ResultReviewRow>>(at(name), { userId, keyword, page, auditType })
const verdict = (name: string) => (auditId: Id, userId: Stored, auditReason: string) =>
  post(at(name), { auditId, userId, auditReason })

export const competitionApi = {
  getParticipantsList: (userId: Stored) =>
    post<{ data: ParticipantsRecord[] }>(at('getParticipantsList'), { userId }),
  getResultInfo: (participantsId: Id) => post<ResultApplication>(at('getResultInfo'), { participantsId }),
  saveResultInfo: (participantsId: Id, gradeId: Id, photoId: Id, fileId: Id) =>
    post(at('saveResultInfo'), { participantsId, gradeId, photoId, fileId }),
  updateResultInfo: (participantsId: Id, gradeId: Id, photoId: Id, fileId: Id, id: Id | undefined) =>
    post(at('updateResultInfo'), { participantsId, gradeId, photoId, fileId, id }),
  uploadPhoto: (userId: Stored, file: unknown) => post(at('uploadPhoto'), { userId, file }),
  uploadFile: (userId: Stored, file: unknown) => post(at('uploadFile'), { userId, file }),
  getCompetitionAuditFirList: list('getCompetitionAuditFirList'),
  getCompetitionAuditSecList: list('getCompetitionAuditSecList'),
  getCompetitionAuditList: list('getCompetitionAuditList'),
  getCompetitionAuditInfo: (auditId: Id) =>
    post<ResultApplication>(at('getCompetitionAuditInfo'), { auditId }),
  getAuditPersonSecList: (stuNum: string) => post<ReviewerRow[]>(at('getAuditPersonSecList'), { stuNum }),
  passCompetitionAuditFir: (auditId: Id, userId: Stored, auditReason: string, auditPersonSecId?: Id) =>
    post(at('passCompetitionAuditFir'), { auditId, userId, auditReason, auditPersonSecId }),
  refuseCompetitionAuditFir: verdict('refuseCompetitionAuditFir'),
  passCompetitionAuditSec: verdict('passCompetitionAuditSec'),
  refuseCompetitionAuditSec: verdict('refuseCompetitionAuditSec'),
  passCompetitionAudit: verdict('passCompetitionAudit'),
  refuseCompetitionAudit: verdict('refuseCompetitionAudit'),
}
