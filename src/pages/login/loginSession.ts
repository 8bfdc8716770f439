import { setItem, type StorageSchema } from '@/utils/storageKeys'
import { commit } from '@/store'
import type { LoginReply } from '@/api/api'

export type { LoginReply }

export const STUDENT = '学生'
export const TEACHER = '教师'
export const BACK_OFFICE = '后台用户'

/**
 * Writes the login state, `sysToken` first, each value as the reply carries it.
 * The bracelet and age keys are written for students only, so a later teacher login keeps them.
 */
export function saveLoginSession(obj: LoginReply): void {
  setItem('sysToken', obj.token)
  setItem('id', obj.id)
  setItem('tokenKey', obj.id as StorageSchema['tokenKey'])
  setItem('isTeacher', obj.isTeacher)
  setItem('type', obj.type)
  setItem('jobNum', obj.jobNum)
  setItem('name', obj.name)
  setItem('audit', obj.audit)
  setItem('isHomePage', obj.isHomePage)
  setItem('moduleList', obj.moduleList)
  if (obj.type === STUDENT) {
    setItem('bindId', obj.bindId as StorageSchema['bindId'])
    setItem('model', obj.model as string)
    setItem('macAddress', obj.macAddress as string)
    setItem('age', obj.age as StorageSchema['age'])
  }
  commit('exam/SET_EXAMNO', obj.jobNum)
  commit('exam/SET_NAME', obj.name)
}

/** Where a successful login goes: the first-login password form, or the home shell. */
export function pageAfterLogin(obj: Pick<LoginReply, 'times'>): string {
  return obj.times === 1 ? '/pages/login/changepwd' : '/pages/index'
}
