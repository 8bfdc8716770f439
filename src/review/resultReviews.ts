// The competition-result review chain's three levels, coach, department and dean: the levels'
// table, each level as the review chain and the review list take it. The chain's page shows the
// application read-only with its proofs and progress, and, while the level waits, the band with the
// note, the verdict and (coach level) the department reviewer; the band rides above the keyboard.
import { competitionApi, type ResultApplication, type ResultReviewRow } from '@/api/competitionApi'
import { stateBadge } from '@/sportTeam/resultStates'
import { ALL_STATES } from './auditStates'
import { anyChain, type ReviewChainKind } from './reviewChain'
import { anyList, type ReviewListKind } from './reviewList'
import { verdictQuestion } from './verdict'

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

export const NOTE_MAX = 100
type Id = string | number
const str = (v: unknown) => (v === undefined || v === null ? '' : String(v))

const ROWS = [
  ['学年', 'year'],
  ['赛事名称', 'competitionName'],
  ['竞赛类型', 'competitionType'],
  ['运动队', 'teamName'],
  ['竞赛项目', 'project'],
  ['竞赛成绩', 'score'],
] as const

/** a level of the result chain */
export function resultReviewChain(level: ResultLevel): ReviewChainKind<ResultApplication> {
  const review = RESULT_REVIEWS[level]
  return {
    title: () => '竞赛成绩审核',
    id: (q) => str(q.auditId),
    fetch: (id) => competitionApi.getCompetitionAuditInfo(id),
    fetchToast: true,
    verdictField: review.verdictField,
    noteField: review.noteField,
    noteMax: NOTE_MAX,
    current: () => true,
    noNote: 'toast',
    question: (v, r) => verdictQuestion(v, `${str(r.stuName)}-${str(r.stuNum)}`),
    confirmText: (v) => (v === 'pass' ? '确定通过' : '确定拒绝'),
    gatePerVerdict: true,
    send: (v, a) =>
      v === 'refuse'
        ? review.refuse(a.id, a.userId, a.note)
        : review.pass(
            a.id,
            a.userId,
            a.note,
            review.namesReviewer ? (a.reviewerId as Id | undefined) : undefined,
          ),
    after: { mark: false, toast: true, reload: true },
    reviewer: review.namesReviewer
      ? {
          list: (r) => competitionApi.getAuditPersonSecList(str(r.stuNum)),
          idField: 'auditPersonSecId',
          nameField: 'auditPersonSecName',
        }
      : undefined,
    look: 'form',
    head: (r) => ({
      kind: 'result',
      verdict: str(r[review.verdictField]),
      who: r.stuName || r.stuNum ? `${str(r.stuName)}-${str(r.stuNum)}提交的成绩申请` : '',
    }),
    sections: (r) => [
      {
        heading: '竞赛申请表单',
        items: [{ kind: 'lines', lines: ROWS.map(([label, f]) => [label, str(r[f])]) }],
      },
      {
        heading: '证明材料',
        items: [
          { kind: 'album', caption: '参赛图片', images: r.photoPath ? [r.photoPath] : [] },
          { kind: 'pdf', caption: '证明文件', path: str(r.filePath) },
        ],
      },
      { heading: '申请流程', items: [{ kind: 'steps', trail: r }] },
    ],
    verdictPart: { kind: 'band' },
  }
}

export const RESULT_REVIEW_CHAINS = {
  coach: anyChain(resultReviewChain('coach')),
  section: anyChain(resultReviewChain('section')),
  dean: anyChain(resultReviewChain('dean')),
}

// ---- the lists ----

/** a level's review list: the rows at each reply, the list told 1000 ms later */
export function resultReviewList(level: ResultLevel): ReviewListKind<ResultReviewRow> {
  const review = RESULT_REVIEWS[level]
  return {
    title: (q) => (q.modelName ? String(q.modelName) : '列表'),
    placeholder: '姓名/学号搜索',
    searchBelow: false,
    builtInStates: [ALL_STATES],
    seasons: false,
    list: (a) => review.list(a.userId, a.search, a.page, a.state ?? ''),
    key: (row) => row.auditId,
    card: (row) => {
      const badge = stateBadge(row.auditType)
      return {
        name: `${str(row.stuName)}-${str(row.stuNum)}`,
        icon: 'user',
        aside: { badge: { text: badge.text, look: 'pill', tone: 'state', colour: badge.colour } },
        lines: [
          { text: `学年：${str(row.year)}-${str(row.competitionName)}` },
          { text: `项目：${str(row.project)}-${str(row.score)}` },
          { text: `队伍：${str(row.teamName)}` },
        ],
        foot: str(row.applyTime),
      }
    },
    open: (row) => ({ url: review.reviewPage, query: { auditId: row.auditId } }),
    rowsAt: 'reply',
    refusalToast: false,
    emptyText: '暂无数据',
  }
}

export const RESULT_REVIEW_LISTS = {
  coach: anyList(resultReviewList('coach')),
  section: anyList(resultReviewList('section')),
  dean: anyList(resultReviewList('dean')),
}
