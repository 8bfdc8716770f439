// Seeded, stateful data of the demo school. Each area adds its own tables here.
import { createHomeState, type DemoHomeState } from './homeData.ts'
import { seedRuns, type DemoRunState } from './run.ts'
import { seedOtherExercise, type DemoOtherState } from './otherExercise.ts'
import { seedExercise, type DemoExerciseState } from './exercise.ts'

export interface DemoUser {
  id: number
  jobNum: string
  name: string
  /** role: "学生" or "教师" */
  type: string
  password: string
  mobile?: string
  email?: string
  qqNum?: string
  ddNum?: string
  /** student's class membership id */
  eduClassStudentId?: number
}

/** The credential cipher's key and IV, shared with the app's deployment settings. */
export interface DemoSecrets {
  aesKey: string
  aesIv: string
}

export interface DemoState {
  users: DemoUser[]
  /** token → user id */
  tokens: Map<string, number>
  run: DemoRunState
  /** users whose first login (password change without the old one) is still pending */
  firstLoginPending: Set<number>
  /** the school signs users in through its unified identity service */
  ssoOpen: boolean
  /** tokens ended by a later login of the same user */
  replaced: Set<string>
  secrets: DemoSecrets
  /** general area: feedback received, face photo syncs, QR sign-ins */
  feedback: Array<Record<string, unknown>>
  signIns: Array<{ userId: number; checkCode: string }>
  home: DemoHomeState
  other: DemoOtherState
  exercise: DemoExerciseState
}

// Under Vite/Vitest the settings come from the environment; the dev server passes its own.
function envSecrets(): DemoSecrets {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {}
  return { aesKey: env.VITE_AES_KEY ?? '', aesIv: env.VITE_AES_IV ?? '' }
}

/** The demo accounts (obviously fake credentials, listed in the README). */
export function seedUsers(): DemoUser[] {
  return [
    {
      id: 1001,
      jobNum: 'S2024001',
      name: '演示学生',
      type: '学生',
      password: 'demo-student-1',
      mobile: '13800000001',
      email: 'student@demo.invalid',
      eduClassStudentId: 5001,
    },
    {
      id: 2001,
      jobNum: 'T1001',
      name: '演示教师',
      type: '教师',
      password: 'demo-teacher-1',
      mobile: '13800000002',
      email: 'teacher@demo.invalid',
    },
    // the school knows another phone as this student's exercise device
    { id: 1002, jobNum: 'S2024002', name: '演示学生二', type: '学生', password: 'demo-student-2' },
  ]
}

export function createState(secrets: DemoSecrets = envSecrets()): DemoState {
  return {
    users: seedUsers(),
    tokens: new Map(),
    run: seedRuns(),
    firstLoginPending: new Set(),
    ssoOpen: false,
    replaced: new Set(),
    secrets,
    feedback: [],
    signIns: [],
    home: createHomeState(),
    other: seedOtherExercise(),
    exercise: seedExercise(),
  }
}

/** The user a request's token belongs to, if any. */
export function userOf(state: DemoState, token: string | undefined): DemoUser | undefined {
  if (!token) return undefined
  const id = state.tokens.get(token)
  return state.users.find((u) => u.id === id)
}
