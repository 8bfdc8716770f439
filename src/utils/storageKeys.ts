import { storage } from '@/platform/storage'

/** Every key the app keeps in key-value storage, with the type of its value. */
export interface StorageSchema {
  // login state
  sysToken: string
  id: string | number
  tokenKey: string
  isTeacher: boolean | string
  type: string
  jobNum: string
  name: string
  audit: unknown
  isHomePage: unknown
  moduleList: unknown[]
  bindId: string | number
  model: string
  macAddress: string
  age: string | number
  clientId: string
  // school choice
  configUrl: string
  schoolName: string
  schoolLogo: string
  mustCheck: boolean
  // network flags
  modalTime: 0 | 1
  noNetWork: 0 | 1
  content: string
  // run mirrors
  currRunData: unknown
  currOtherData: unknown
  gender: string
  // the bind page's flags once it connected to the bracelet
  bind: boolean
  connected: boolean
  /** the end-exam captcha drawn last */
  imgcode: string
  /** working copies of open observation forms, by "user|calendarDayId|eduClassId" */
  listeningDrafts: Record<string, unknown>
  /** the exam service's login result; no request sends it */
  examToken: unknown
}

/** the run mirror's track keys beside `currRunData`: "currRunData.0", "currRunData.1", … */
export type MirrorPartKey = `currRunData.${number}`

/** answers of one examinee paper not yet taken by the exam service: "examPending.<examineePaperId>" */
export type PendingAnswersKey = `examPending.${string}`

/** question id → the answer and the ids its save carries */
export type PendingAnswers = Record<
  string,
  { paperQuestionId: string | number; questionId: string | number; userAns: string }
>

type Schema = StorageSchema & Record<MirrorPartKey, unknown> & Record<PendingAnswersKey, PendingAnswers>
export type StorageKey = keyof StorageSchema | MirrorPartKey | PendingAnswersKey

export function getItem<K extends StorageKey>(key: K): Schema[K] | '' {
  return storage.get<Schema[K]>(key)
}

export function setItem<K extends StorageKey>(key: K, value: Schema[K]): void {
  storage.set(key, value)
}

export function removeItem(key: StorageKey): void {
  storage.remove(key)
}
