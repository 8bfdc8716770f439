// The three review levels of competition-result applications: coach, department and dean. Their
// lists and pages are one design; what differs is here.
import { competitionApi, type ResultApplication } from '@/api/competitionApi'

export type ResultLevel = 'coach' | 'section' | 'dean'

export interface ResultReview {
  list: typeof competitionApi.getCompetitionAuditFirList
  reviewPage: string
  /** the record's field of this level's verdict and of its note */
  verdictField: keyof Pick<ResultApplication, 'auditTypeFir' | 'auditTypeSec' | 'auditType'>
  noteField: keyof Pick<ResultApplication, 'auditReasonFir' | 'auditReasonSec' | 'auditReason'>
  /** the coach's pass also sends the department reviewer chosen; the others take no reviewer */
  pass: typeof competitionApi.passCompetitionAuditFir
  refuse: typeof competitionApi.refuseCompetitionAuditSec
  /** the coach names the department's reviewer with the pass */
  namesReviewer: boolean
}

const api = competitionApi

export const RESULT_REVIEWS: Record<ResultLevel, ResultReview> = {
  coach: {
    list: api.getCompetitionAuditFirList,
    reviewPage: '/pages/sportteamcheck/onecoachcheck',
    verdictField: 'auditTypeFir',
    noteField: 'auditReasonFir',
    pass: api.passCompetitionAuditFir,
    refuse: api.refuseCompetitionAuditFir,
    namesReviewer: true,
  },
  section: {
    list: api.getCompetitionAuditSecList,
    reviewPage: '/pages/sportteamcheck/twosectioncheck',
    verdictField: 'auditTypeSec',
    noteField: 'auditReasonSec',
    pass: api.passCompetitionAuditSec,
    refuse: api.refuseCompetitionAuditSec,
    namesReviewer: false,
  },
  dean: {
    list: api.getCompetitionAuditList,
    reviewPage: '/pages/sportteamcheck/threedeancheck',
    verdictField: 'auditType',
    noteField: 'auditReason',
    pass: api.passCompetitionAudit,
    refuse: api.refuseCompetitionAudit,
    namesReviewer: false,
  },
}
