// The student's theory exam: the exam service's mobile login for one teaching class and the
// signed-in student, in a web view under the title bar.
import { reactive } from 'vue'
import { parseJsonQuery, type Query } from '@/runtime'
import { getItem } from '@/utils/storageKeys'
import { schoolPageAddress } from '@/utils/schoolPage'
import { signedIn } from '@/store/signedIn'

export const EXAM_PATH = '/exam/mobile/login/normal/app'

/** The exam page's address: the school root as stored, the exam path, the two values encoded. */
export function examAddress(configUrl: string, classId: string, examNo: string): string {
  return `${configUrl}${EXAM_PATH}?remark1=${encodeURIComponent(classId)}&examNo=${encodeURIComponent(examNo)}`
}

/** The address for the page's query; a root that is a path alone is the school on the app's own origin. */
export function webexamAddress(query: Query): string {
  const obj = parseJsonQuery<{ classId?: unknown }>(query.obj)
  const classId = obj && typeof obj === 'object' && obj.classId != null ? String(obj.classId) : ''
  const root = String(getItem('configUrl') ?? '')
  return schoolPageAddress(root, examAddress(root, classId, String(signedIn.jobNum() ?? '')))
}

export function createWebexam() {
  const state = reactive({ address: '' })
  const load = (query: Query) => void (state.address = webexamAddress(query))
  // nothing of its own outlives the page
  const dispose = (): void => undefined
  return { state, load, dispose }
}
