// The deferral and exemption review chains, each kind at the first and the final level: the
// levels' table, each level as the review chain and the review list take it. A page acts only while
// its own level's verdict is "wait".
import type { StampTone } from '@/components/StateStamp.vue'
import { healthApi, type HealthReduction } from '@/api/healthApi'
import type { PagedList, Reply } from '@/api/http'
import { eventBus } from '@/runtime'
import { ALL_STATES } from './auditStates'
import { anyChain, type ReviewChainKind } from './reviewChain'
import { anyList, type ReviewBadge, type ReviewListKind } from './reviewList'
import { verdictQuestion } from './verdict'

type Id = string | number

/**
 * The keys of the table and of the chains and lists built from it, so a new name has to be added
 * to all three.
 */
export type DeferralReviewName = 'firstSlow' | 'slow' | 'firstFree' | 'free'

/**
 * What differs between the levels, as plain data; `deferralReviewChain` and `deferralReviewList`
 * read it, so a page and its list agree on fields, event and address.
 */
export interface DeferralReview {
  listTitle: string
  pageTitle: string
  /**
   * An empty `status` asks for every state, and an empty `seasonId` is sent when there is no
   * season.
   */
  list(seasonId: Id, status: string, page: number, content: string): Reply<PagedList<HealthReduction>>
  yearLabel: string
  /**
   * Where this level's own verdict stands in the record. Both levels share one record, so the
   * wrong field would open or lock the page by the other level's decision.
   */
  verdictField: 'auditTypeFir' | 'auditType'
  /**
   * The record field the note is read from; sending goes through the `reviewReason` parameter at
   * both levels.
   */
  noteField: 'auditReasonFir' | 'reviewReason'
  reviewPage: string
  /**
   * Sent after a verdict and listened for by the list, so both sides must keep the exact spelling.
   * The two levels of a kind share it, and a verdict at one reloads the other's list as well.
   */
  event: 'updateslowList' | 'updateFreeList'
  /** a refused list reply shows the server's message */
  refusalToast: boolean
  pass(userId: unknown, healthReductionId: Id, reviewReason: string): Reply
  refuse(userId: unknown, healthReductionId: Id, reviewReason: string): Reply
  reasonLabel: string
  proofLabel: string
  /** the final pages show the first-level note; 'star' marks its label */
  firstNote: 'none' | 'star' | 'plain'
  counter: boolean
}

/**
 * The api functions are stored as bare references and called apart from `healthApi`, so they must
 * not depend on `this`. Deferral and exemption share the verdict calls of a level; only the list
 * calls differ between the kinds.
 */
export const DEFERRAL_REVIEWS: Record<DeferralReviewName, DeferralReview> = {
  firstSlow: {
    listTitle: '缓测初审列表',
    pageTitle: '缓测初审',
    list: healthApi.teacherSlowReviewFirList,
    yearLabel: '缓测年份：',
    verdictField: 'auditTypeFir',
    noteField: 'auditReasonFir',
    reviewPage: '/pages/test/firstslowcheck',
    event: 'updateslowList',
    refusalToast: true,
    pass: healthApi.passAuditFir,
    refuse: healthApi.refuseAuditFir,
    reasonLabel: '缓测原因',
    proofLabel: '缓测凭证',
    firstNote: 'none',
    counter: false,
  },
  slow: {
    listTitle: '缓测审核列表',
    pageTitle: '缓测申请详情',
    list: healthApi.teacherSlowReviewList,
    yearLabel: '缓测年份：',
    verdictField: 'auditType',
    noteField: 'reviewReason',
    reviewPage: '/pages/test/slowcheck',
    event: 'updateslowList',
    refusalToast: true,
    pass: healthApi.passAudit,
    refuse: healthApi.refuseAudit,
    reasonLabel: '缓测原因',
    proofLabel: '缓测凭证',
    firstNote: 'star',
    counter: true,
  },
  firstFree: {
    listTitle: '免测初审列表',
    pageTitle: '免测初审',
    list: healthApi.teacherFreeReviewFirList,
    yearLabel: '免测年份：',
    verdictField: 'auditTypeFir',
    noteField: 'auditReasonFir',
    reviewPage: '/pages/test/firstfreecheck',
    event: 'updateFreeList',
    refusalToast: false,
    pass: healthApi.passAuditFir,
    refuse: healthApi.refuseAuditFir,
    reasonLabel: '免测原因',
    proofLabel: '医疗凭证',
    firstNote: 'none',
    counter: true,
  },
  free: {
    listTitle: '免测审核列表',
    pageTitle: '免测申请详情',
    list: healthApi.teacherFreeReviewList,
    yearLabel: '免测年份：',
    verdictField: 'auditType',
    noteField: 'reviewReason',
    reviewPage: '/pages/test/freecheck',
    event: 'updateFreeList',
    refusalToast: false,
    pass: healthApi.passAudit,
    refuse: healthApi.refuseAudit,
    reasonLabel: '免测原因',
    proofLabel: '医疗凭证',
    firstNote: 'plain',
    counter: false,
  },
}

export const NOTE_MAX = 230
export const BACK_AFTER_MS = 1500
/**
 * A browser folds a run of ordinary spaces into one, but keeps these, so the padding of the labels
 * holds.
 */
const NB = '\u00a0'

/**
 * A refusal reads "不通过" here but "审核不通过" in `PILLS`; the stamp and the list's pill are worded
 * separately.
 */
const STAMPS: Record<string, string> = { pass: '审核通过', refuse: '不通过', wait: '待审核' }
/**
 * Only null and undefined become empty; 0 stays "0", which a plain `||` would lose.
 */
const str = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/**
 * Gives a list of one or none, since the pictures part takes a list: anything but an array, an
 * empty one, or a first entry without a text `file` gives none. Later files are ignored.
 */
const firstFile = (list: unknown) =>
  Array.isArray(list) && list[0] && typeof list[0].file === 'string' ? [list[0].file as string] : []

/** what the page shows for a record at its level */
export function deferralReviewLayout(name: DeferralReviewName, r: HealthReduction) {
  const review = DEFERRAL_REVIEWS[name]
  // A missing verdict becomes '' and so gives no stamp, while an unknown one such as "checked"
  // gives an empty stamp in the "wait" tone.
  const verdict = str(r[review.verdictField])
  return {
    /** null: no stamp; '' an empty one */
    stamp: verdict ? (STAMPS[verdict] ?? '') : null,
    tone: (verdict === 'pass' || verdict === 'refuse' ? verdict : 'wait') as StampTone,
    firstNote: review.firstNote !== 'none' ? str(r.auditReasonFir) : '',
  }
}

/** the read-only rows, the labels padded to the width of four characters */
export function deferralReviewLines(r: HealthReduction): Array<[string, string]> {
  // A missing field leaves its value empty but keeps the row, so the four rows are there for any
  // record.
  return [
    ['申请年份', str(r.year)],
    [`姓${NB.repeat(6)}名`, str(r.studentName)],
    [`学${NB.repeat(6)}号`, str(r.jobNum)],
    [`手${NB.repeat(2)}机${NB.repeat(2)}号`, str(r.mobile)],
  ]
}

/**
 * Reads the id out of the JSON text in the address: '{"id":101}' gives "101". A text that parses
 * to null, or to an object without an id, gives ''.
 */
function parseId(obj: unknown): string {
  try {
    return str((JSON.parse(String(obj ?? '')) as { id?: unknown })?.id)
  } catch {
    // Reached for broken JSON and also when `obj` is absent, as parsing an empty text throws.
    return ''
  }
}

/** a level of the deferral or exemption chain */
export function deferralReviewChain(name: DeferralReviewName): ReviewChainKind<HealthReduction> {
  const review = DEFERRAL_REVIEWS[name]
  return {
    title: () => review.pageTitle,
    id: (q) => parseId(q.obj),
    // One call serves all four levels; only the fields read from the record tell them apart.
    fetch: (id) => healthApi.teacherReviewInfo(id),
    fetchToast: false,
    verdictField: review.verdictField,
    noteField: review.noteField,
    noteMax: NOTE_MAX,
    current: () => true,
    noNote: 'reminder',
    // Names the student as in the list's card, for example "演示学生二-S2024002".
    question: (v, r) => verdictQuestion(v, `${str(r.studentName)}-${str(r.jobNum)}`),
    confirmText: (v) => (v === 'pass' ? '通过' : '确定拒绝'),
    gatePerVerdict: false,
    // Any verdict but "pass" is sent as a refusal. The order user, record, note must match the
    // signatures of `pass` and `refuse`.
    send: (v, a) => (v === 'pass' ? review.pass : review.refuse)(a.userId, a.id, a.note),
    after: {
      // The list below reloads on this event, since `deferralReviewList` listens for the same
      // `review.event`.
      emit: () => eventBus.emit(review.event),
      mark: true,
      toast: true,
      backAfterMs: BACK_AFTER_MS,
      reload: false,
    },
    look: 'bold',
    // Tested against null and not for emptiness, because an empty stamp text is still a stamp to
    // draw.
    head: (r) => {
      const { stamp, tone } = deferralReviewLayout(name, r)
      return stamp === null ? null : { kind: 'stamp', text: stamp, tone }
    },
    sections: (r) => [
      {
        heading: '申请信息',
        items: [
          { kind: 'lines', lines: deferralReviewLines(r) },
          { kind: 'text', label: review.reasonLabel, value: str(r.reason) },
          {
            kind: 'pictures',
            label: review.proofLabel,
            hint: '',
            images: firstFile(r.fileResList),
            tall: true,
          },
          { kind: 'pictures', label: '申请表格', hint: '', images: firstFile(r.formResList), tall: true },
        ],
      },
    ],
    verdictPart: {
      kind: 'inline',
      rows: 2,
      counter: review.counter,
      // Empty at the first levels and wherever the first reviewer left no note.
      firstNote: (r) => deferralReviewLayout(name, r).firstNote,
      firstNoteStar: review.firstNote === 'star',
    },
  }
}

/**
 * Built once when the module loads, so the pages of a level share one chain object; it holds no
 * record, and each function gets its own as an argument.
 */
export const DEFERRAL_REVIEW_CHAINS = {
  firstSlow: anyChain(deferralReviewChain('firstSlow')),
  slow: anyChain(deferralReviewChain('slow')),
  firstFree: anyChain(deferralReviewChain('firstFree')),
  free: anyChain(deferralReviewChain('free')),
}

// ---- the lists ----

const PILLS: Record<string, string> = { wait: '待审核', pass: '审核通过', refuse: '审核不通过' }
/** the row's pill: its text and tone, empty for another verdict */
export const reviewPill = (verdict: unknown): ReviewBadge => {
  // The tone takes the verdict over only when `PILLS` has a text for it; "checked" or a missing
  // verdict ends as an empty text with the tone "none".
  const v = String(verdict ?? '')
  return PILLS[v] ? { text: PILLS[v], look: 'pill', tone: v } : { text: '', look: 'pill', tone: 'none' }
}

/** a level's review list: the season and state pickers, the rows shown with the telling */
export function deferralReviewList(name: DeferralReviewName): ReviewListKind<HealthReduction> {
  const review = DEFERRAL_REVIEWS[name]
  return {
    title: () => review.listTitle,
    placeholder: '姓名/学号搜索',
    searchBelow: true,
    builtInStates: [ALL_STATES],
    seasons: true,
    // A built-in entry may carry no code, and the call needs a text, so a missing state becomes
    // '', the same as "全部".
    list: (a) => review.list(a.season, a.state ?? '', a.page, a.search),
    // The same id that `open` hands to the review page, not the row's `id`.
    key: (row) => row.healReductionId,
    // The pill reads this level's own field, so one application can show "审核通过" in the first list
    // and "待审核" in the final one.
    card: (row) => ({
      name: `${str(row.studentName)}-${str(row.jobNum)}`,
      icon: 'avatar',
      aside: { time: str(row.applicationTime) },
      lines: [
        { text: review.yearLabel + str(row.year), icon: '/static/img/index/MyDate.svg' },
        { text: `▤ 申请理由：${str(row.reason)}`, badge: reviewPill(row[review.verdictField]) },
      ],
    }),
    // `parseId` on the review page reads this form back, so the two must change together:
    // `healReductionId` 101 travels as '{"id":101}'.
    open: (row) => ({ url: review.reviewPage, query: { obj: JSON.stringify({ id: row.healReductionId }) } }),
    event: review.event,
    rowsAt: 'told',
    refusalToast: review.refusalToast,
    emptyText: '暂无内容',
  }
}

/**
 * Each list is paired with the chain of the same key through `reviewPage` and `event` in the
 * table.
 */
export const DEFERRAL_REVIEW_LISTS = {
  firstSlow: anyList(deferralReviewList('firstSlow')),
  slow: anyList(deferralReviewList('slow')),
  firstFree: anyList(deferralReviewList('firstFree')),
  free: anyList(deferralReviewList('free')),
}
