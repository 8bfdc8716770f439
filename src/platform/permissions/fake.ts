import { GRANTED, NOT_GRANTED, type PermissionsApi, type ScreenResult } from './types'

export interface FakePermissions extends PermissionsApi {
  /** permission name → answer; missing names answer "not granted" */
  answers: Record<string, number>
  /** every permission asked for, in order */
  requested: string[]
  /** screens opened, in order */
  screens: Array<'permissions' | 'details' | 'storage'>
  /** false: both screens answer "not supported" */
  screensSupported: boolean
  /** holds every answer until `answerNext` or `release` */
  hold(): void
  /** answers the oldest held request */
  answerNext(): void
  release(): void
  grant(...names: string[]): void
}

export function createFakePermissions(): FakePermissions {
  let held = false
  let waiting: Array<() => void> = []
  const open = (screen: 'permissions' | 'details' | 'storage') => async (): Promise<ScreenResult> => {
    if (!fake.screensSupported) return 'not supported'
    fake.screens.push(screen)
    return 'opened'
  }
  const fake: FakePermissions = {
    answers: {},
    requested: [],
    screens: [],
    screensSupported: true,
    hold: () => void (held = true),
    answerNext: () => waiting.shift()?.(),
    release() {
      held = false
      const run = waiting
      waiting = []
      run.forEach((go) => go())
    },
    grant: (...names) => names.forEach((n) => (fake.answers[n] = GRANTED)),
    requestAndroid(name) {
      fake.requested.push(name)
      const answer = () => fake.answers[name] ?? NOT_GRANTED
      if (!held) return Promise.resolve(answer())
      return new Promise((resolve) => waiting.push(() => resolve(answer())))
    },
    openAppPermissionSettings: open('permissions'),
    openAppDetailsSettings: open('details'),
    openInternalStorageSettings: open('storage'),
  }
  return fake
}
