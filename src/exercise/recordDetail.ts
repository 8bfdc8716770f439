// One finished exercise record as the detail pages read it, and the owner they show.
import { useUserStore } from '@/store'
import { FEMALE_AVATAR, MALE_AVATAR, avatarOf, type AvatarSet } from '@/utils/avatar'
import { getItem } from '@/utils/storageKeys'
import type { RunRecordInfo } from '@/api/exerciseRecordApi'
import { signedIn } from '@/store/signedIn'

export type { RunRecordInfo }

export interface Owner {
  name: string
  number: string
  photo: string
}

/** the women's picture for "女", the men's for anyone else */
export const OWNER_AVATARS: AvatarSet = { male: MALE_AVATAR, female: FEMALE_AVATAR, other: MALE_AVATAR }

const str = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * The owner before the record arrives: a student sees themself, anyone else the student whose
 * records they opened (the store's current student).
 */
export function provisionalOwner(): Owner {
  const store = useUserStore()
  if (signedIn.role() === '学生')
    return { name: str(getItem('name')), number: str(signedIn.jobNum()), photo: store.userImg }
  return { name: store.currName, number: store.currJobNum, photo: store.currImg }
}

/** The owner as the record names them. */
export function recordOwner(r: RunRecordInfo): Owner {
  return { name: str(r.stuName), number: str(r.stuNum), photo: avatarOf(r, OWNER_AVATARS) }
}
