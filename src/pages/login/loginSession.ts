import { getItem, removeItem, setItem, type StorageSchema } from '@/utils/storageKeys'
import { useExamStore } from '@/store'
import type { LoginReply } from '@/api/api'

export type { LoginReply }

export const STUDENT = '学生'

// every key a login writes, with the type storage keeps for it
type SessionKey = Extract<
  keyof StorageSchema,
  | 'sysToken'
  | 'id'
  | 'tokenKey'
  | 'isTeacher'
  | 'type'
  | 'jobNum'
  | 'name'
  | 'audit'
  | 'isHomePage'
  | 'moduleList'
  | 'bindId'
  | 'model'
  | 'macAddress'
  | 'age'
>
type SessionWrite = { [K in SessionKey]: [K, StorageSchema[K]] }[SessionKey]

/**
 * Writes the login state, `sysToken` first, each value as the reply carries it.
 * The bracelet and age keys are written for students only, so a later teacher login keeps them.
 * All or nothing: when storage refuses a write, every key goes back to what it held before and
 * the answer is false, so a half session never opens the home shell on the next start.
 */
export function saveLoginSession(obj: LoginReply): boolean {
  const writes: SessionWrite[] = [
    ['sysToken', obj.token],
    ['id', obj.id],
    ['tokenKey', obj.id as StorageSchema['tokenKey']],
    ['isTeacher', obj.isTeacher],
    ['type', obj.type],
    ['jobNum', obj.jobNum],
    ['name', obj.name],
    ['audit', obj.audit],
    ['isHomePage', obj.isHomePage],
    ['moduleList', obj.moduleList],
  ]
  if (obj.type === STUDENT) {
    writes.push(
      ['bindId', obj.bindId as StorageSchema['bindId']],
      ['model', obj.model as string],
      ['macAddress', obj.macAddress as string],
      ['age', obj.age as StorageSchema['age']],
    )
  }
  const before = writes.map(([key]) => [key, getItem(key)] as SessionWrite)
  let written = 0
  try {
    for (const [key, value] of writes) {
      setItem(key, value)
      written += 1
    }
  } catch {
    // a refused write leaves its key as it was; free the new values first so the old ones fit
    // again (an absent key reads as '')
    const undo = before.slice(0, written)
    for (const [key] of undo) removeItem(key)
    for (const [key, value] of undo) {
      if (value === '') continue
      try {
        setItem(key, value)
      } catch {
        removeItem(key)
      }
    }
    return false
  }
  const exam = useExamStore()
  exam.SET_EXAMNO(obj.jobNum)
  exam.SET_NAME(obj.name)
  return true
}

/** Where a successful login goes: the first-login password form, or the home shell. */
export function pageAfterLogin(obj: Pick<LoginReply, 'times'>): string {
  return obj.times === 1 ? '/pages/login/changepwd' : '/pages/index'
}
