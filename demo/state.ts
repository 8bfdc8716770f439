// Seeded, stateful data of the demo school. Each area adds its own tables here.

export interface DemoUser {
  id: number
  jobNum: string
  name: string
  /** role: "学生" or "教师" */
  type: string
  password: string
}

export interface DemoState {
  users: DemoUser[]
  /** token → user id */
  tokens: Map<string, number>
  /** users whose first login (password change without the old one) is still pending */
  firstLoginPending: Set<number>
  /** the school signs users in through its unified identity service */
  ssoOpen: boolean
}

export function createState(): DemoState {
  return {
    users: [],
    tokens: new Map(),
    firstLoginPending: new Set(),
    ssoOpen: false,
  }
}

/** The user a request's token belongs to, if any. */
export function userOf(state: DemoState, token: string | undefined): DemoUser | undefined {
  if (!token) return undefined
  const id = state.tokens.get(token)
  return state.users.find((u) => u.id === id)
}
