// The exam service ("/ksapi/"): the student's seasons, the exam login, the paper, its answer card
// and questions, answers, doubt marks, the time left and the hand-in. Five calls answer an
// envelope; the others answer their data bare.
import { FORM_TYPE } from '@/platform/net/encode'
import { bare, get, path, post, type BareReply, type Reply, type RequestOptions } from './http'

/** ids are opaque: taken from one reply, sent back unchanged */
export type Id = string | number

export interface MySeasonRow {
  key: Id
  name: string
  openTime: string
  /** only such rows can be entered */
  isLogin: boolean
  /** "lock" greys the row */
  status: string
  quantity: number
  totalScore: number
  optionRandom: boolean
  timeUseType: number
  peroration: string
}

export interface ExamineePaperRow {
  paperId: Id
  examineePaperId: Id
}

export interface AnswerCardEntry {
  id: Id
  num: number | string
  answered: boolean
  doubt: boolean
}

/** section name → its entries, in the card's order */
export type AnswerCardMap = Record<string, AnswerCardEntry[]>

export type QuestionType = '单选题' | '多选题' | '判断题' | '简答题' | '填空题'

export interface QuestionOption {
  showKey: string
  val: string
}

export interface QuestionRecord {
  id: Id
  paperQuestionId: Id
  num: number | string
  questionType: QuestionType | string
  examQuestion: { id: Id; content: string; datas?: QuestionOption[] }
  userAnswer?: string | null
  doubt: boolean
  /** fill-in questions: one text per blank and the text joining them */
  tktAnswers?: string[]
  tktSplitSymbol?: string
}

export interface RemainingTime {
  /** ms left on the paper */
  remainingTime: number
}

export interface AnswerForm {
  userAns: string
  random: boolean
  tempSave: boolean
  parentId: Id
}

const FORM = { header: { 'Content-Type': FORM_TYPE } }
const q = encodeURIComponent

export const examServiceApi = {
  singleLogin: (key: Id, loginNum: string): Reply<string> =>
    post(path`/ksapi/login/${key}/Single` + `?loginNum=${q(loginNum)}`, {}),
  mySeason: (examNo: string, name: string): Reply<MySeasonRow[]> =>
    get(`/ksapi/season/exam/myseason?examNo=${q(examNo)}&name=${q(name)}`),
  subjectPaperList: (key: Id): BareReply<ExamineePaperRow[]> => bare('GET', path`/ksapi/paper/${key}/list`),
  /** only the verdict is read: the paper may be opened */
  paper: (key: Id, examineePaperId: Id): Reply<null> => get(path`/ksapi/paper/${key}/${examineePaperId}`),
  cardList: (key: Id, examineePaperId: Id): BareReply<AnswerCardMap> =>
    bare('GET', path`/ksapi/question/${key}/${examineePaperId}/card/map`),
  question: (key: Id, examineePaperId: Id, id: Id): BareReply<QuestionRecord> =>
    bare('GET', path`/ksapi/question/${key}/${examineePaperId}/${id}`),
  /** form-encoded by its own content type; nothing else is switched meanwhile */
  saveAnswer: (
    key: Id,
    examineePaperId: Id,
    id: Id,
    paperQuestionId: Id,
    questionId: Id,
    form: AnswerForm,
    onError?: RequestOptions['onError'],
  ): BareReply =>
    bare(
      'POST',
      path`/ksapi/question/${key}/${examineePaperId}/${id}/${paperQuestionId}/${questionId}/answer`,
      form,
      { ...FORM, onError },
    ),
  doubt: (key: Id, examineePaperId: Id, id: Id, doubt: boolean): BareReply =>
    bare('GET', path`/ksapi/question/${key}/${examineePaperId}/${id}/doubt` + `?doubt=${String(doubt)}`),
  paperCountDown: (key: Id): BareReply<RemainingTime> => bare('GET', path`/ksapi/countdown/paper/${key}`),
  hand: (key: Id, examineePaperId: Id): Reply<null> => get(path`/ksapi/paper/${key}/${examineePaperId}/hand`),
  finish: (key: Id): Reply<null> => get(path`/ksapi/paper/${key}/finish`),
  score: (key: Id): Reply => get(path`/ksapi/paper/${key}/score`),
  seasonCountDown: (key: Id): BareReply<RemainingTime> => bare('GET', path`/ksapi/countdown/season/${key}`),
}
