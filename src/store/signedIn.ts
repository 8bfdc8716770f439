// The signed-in user as the login stored it: the one place pages read who is signed in.
import { getItem, type StorageSchema } from '@/utils/storageKeys'

/** the stored user id, as the login wrote it ('' before a login) */
export type SignedInId = StorageSchema['id'] | ''

export const signedIn = {
  /** the user's id, sent as `userId` */
  id: (): SignedInId => getItem('id'),
  /** student or job number */
  jobNum: () => getItem('jobNum'),
  /** "学生" or "教师" (the login's `type`) */
  role: () => getItem('type'),
}
