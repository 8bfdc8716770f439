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
}

/** the run mirror's track keys beside `currRunData`: "currRunData.0", "currRunData.1", … */
export type MirrorPartKey = `currRunData.${number}`

type Schema = StorageSchema & Record<MirrorPartKey, unknown>
export type StorageKey = keyof StorageSchema | MirrorPartKey

export function getItem<K extends StorageKey>(key: K): Schema[K] | '' {
  return storage.get<Schema[K]>(key)
}

export function setItem<K extends StorageKey>(key: K, value: Schema[K]): void {
  storage.set(key, value)
}

export function removeItem(key: StorageKey): void {
  storage.remove(key)
}
