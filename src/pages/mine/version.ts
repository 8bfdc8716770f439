// The about page: the app's version, the red dot of the check on opening, and the update.
import { navigateTo } from '@/runtime'
import { createUpdateDot, updateFromAbout } from '@/shell/appUpdate'
import { createOneAtATime } from '@/utils/pressGate'

export const LOGO = '/static/mine/logo.svg'

export function createVersion() {
  const dot = createUpdateDot()
  const one = createOneAtATime()

  const update = () => one(updateFromAbout)
  const openHistory = () => navigateTo({ url: '/pages/mine/versionfunc' })
  const openAgreement = (name: 'yhxy' | 'yszc') =>
    navigateTo({ url: '/pages/login/agreement', query: { name } })

  return { state: dot.state, load: dot.check, askAgain: dot.askAgain, update, openHistory, openAgreement }
}
