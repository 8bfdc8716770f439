// The first calls of the exercise records page, named once: the page makes them, and the exercise home
// sends them beside the page's code.
import { exerciseRecordApi } from '@/api/exerciseRecordApi'
import { teachingApi } from '@/api/teachingApi'

export const statusCall = () => exerciseRecordApi.getStatus()
export const termsCall = () => teachingApi.semester()

export function sendRecordCalls(): void {
  void statusCall()
  void termsCall()
}
