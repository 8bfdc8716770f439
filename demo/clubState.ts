// The demo clubs' state and its readers that the club routes share.
import { text, type Body } from './request.ts'
import type { DemoUser } from './session.ts'

export interface DemoMember {
  /** the membership's id, the id of the application that made it where there was one */
  id: number
  userId?: number
  name: string
  stuNum: string
  gender: string
  /** a post code; "Member" for a plain member */
  positionType: string
  path: string
  yearGrade: string
}

export interface DemoClub {
  id: number
  name: string
  path: string
  teacherName: string
  purpose: string
  profile: string
  signUp: boolean
  permanent: boolean
  /** user ids of the managers */
  managers: number[]
  members: DemoMember[]
}

export interface DemoSignIn {
  userId?: number
  stuName: string
  stuNum: string
  gender: string
  imgPath: string
  signInTime: string
}

export interface DemoActivity {
  id: number
  clubId: number
  name: string
  teacherId?: number
  teacherName: string
  startTime: string
  endTime: string
  number: string
  address: string
  content: string
  auditType: 'wait' | 'pass' | 'refuse'
  /** takes sign-ins once passed */
  open: boolean
  /** the current sign-in code; each fetch of it gives a new one */
  checkCode: string
  codeRev: number
  signIns: DemoSignIn[]
}

export interface DemoClubsState extends MembershipState {
  clubs: DemoClub[]
  activities: DemoActivity[]
  teachers: Array<{ teacherId: number; name: string }>
  nextActivityId: number
}

export interface ClubsAreaState {
  clubs: DemoClubsState
}

export type Verdict = 'wait' | 'pass' | 'refuse'

export interface DemoApplication {
  /** the application's id; a pass makes the membership with this id */
  id: number
  clubId: number
  userId?: number
  stuName: string
  stuNum: string
  gender: string
  mobile: string
  intro: string
  auditType: Verdict
  /** the period it was filed in; none for a club without one open */
  recruitmentId?: number
  time: string
  /** the post applied for */
  type: string
}

export interface DemoRecruitment {
  id: number
  clubId: number
  name: string
  address: string
  startDate: string
  endDate: string
}

export interface DemoStudent {
  stuNum: string
  name: string
  gender: string
}

export interface MembershipState {
  applications: DemoApplication[]
  recruitments: DemoRecruitment[]
  /** students of the school outside the demo logins, who may be added to a club */
  roster: DemoStudent[]
  nextMemberId: number
  nextRecruitmentId: number
}

export const isMember = (c: DemoClub, user: DemoUser) => c.members.some((m) => m.userId === user.id)
export const manages = (c: DemoClub, user: DemoUser) => c.managers.includes(user.id)

export function clubOf(s: { clubs: DemoClub[] }, id: unknown) {
  return s.clubs.find((c) => String(c.id) === text(id))
}

export function paged<T>(rows: T[], page: unknown, pageSize: number) {
  const p = Math.max(1, Math.trunc(Number(page)) || 1)
  return { data: rows.slice((p - 1) * pageSize, p * pageSize), count: rows.length, pageSize }
}

export const sizeOf = (b: Body, fallback: number) => Math.max(1, Math.trunc(Number(b.pageSize)) || fallback)

const pad = (n: number) => String(n).padStart(2, '0')
/** year-month-day of a date */
export const dayOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
/** year-month-day hour:minute:second of a date */
export const timeOf = (d: Date) =>
  `${dayOf(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
