// Who may read a student's records: the student themself, and the teachers of the student's
// teaching classes. Areas that hold a student's data ask this before answering someone else.
import type { DemoUser } from './session.ts'
import type { TeachingAreaState } from './teachingState.ts'

/** the student's user id when `user` may read their records, else undefined */
export function readableStudent(state: object, user: DemoUser, userId: unknown): number | undefined {
  const id = Number(typeof userId === 'string' ? userId.trim() : userId)
  if (!Number.isInteger(id) || userId === '' || userId === null) return undefined
  if (id === user.id) return id
  const classes = (state as Partial<TeachingAreaState>).teaching?.classes ?? []
  return classes.some((c) => c.teacherId === user.id && c.students.includes(id)) ? id : undefined
}
