// The about page: the app's version, the red dot of the check on opening, and the update.
import { reactive } from 'vue'
import { navigateTo } from '@/runtime'
import { newVersionDue, updateFromAbout } from '@/shell/appUpdate'
import { createOneAtATime } from '@/utils/pressGate'

export const LOGO = '/static/mine/logo.svg'

export function createVersion() {
  const state = reactive({ hasNewVersion: false })
  const one = createOneAtATime()

  async function load(): Promise<void> {
    const update = await newVersionDue()
    if (update !== undefined) state.hasNewVersion = update
  }

  const update = () => one(updateFromAbout)
  const openHistory = () => navigateTo({ url: '/pages/mine/versionfunc' })
  const openAgreement = (name: 'yhxy' | 'yszc') =>
    navigateTo({ url: '/pages/login/agreement', query: { name } })

  return { state, load, update, openHistory, openAgreement }
}
