// The own homepage's switch: open, close or create it, and write `isHomePage` only on the
// server's yes.
import { navigateTo } from '@/runtime'
import { accepted } from '@/api/http'
import { homepageApi } from '@/api/homepageApi'
import { getItem, setItem } from '@/utils/storageKeys'
import { ui } from '@/platform/ui'

export const SWITCH_ON = ['确定要打开个人主页吗？', '开启后别人可查看您的主页']
export const SWITCH_OFF = ['确定要关闭个人主页吗？', '关闭后别人将无法查看您的主页']

/** the two-line question before the switch moves; true on confirm */
export async function confirmSwitch(wanted: boolean): Promise<boolean> {
  const [first, second] = wanted ? SWITCH_ON : SWITCH_OFF
  return (await ui.showModal({ content: `${first}\n${second}` })).confirm
}

const student = (role: unknown) => role === '学生'
const present = (id: unknown) => id !== undefined && id !== null && id !== ''

/** the stored switch as the login wrote it (a boolean, or its text) */
export function homepageOpen(): boolean {
  const v = getItem('isHomePage')
  return v === true || v === 'true'
}

/** the own homepage page of the role */
export function openOwnHomepage(role: unknown): Promise<unknown> {
  return navigateTo({
    url: student(role) ? '/pages/homepagestu/student' : '/pages/homepage/teacher',
    query: { obj: { type: '我的个人主页' } },
  })
}

export function openTemplateChoice(role: unknown): Promise<unknown> {
  return navigateTo({
    url: student(role) ? '/pages/homepagestu/chosetemplate' : '/pages/homepage/chosetemplate',
  })
}

/** after `addPersonalPage`: its `alive`, true when it carries none */
const aliveOf = (obj: { alive?: boolean } | null) => {
  const alive = obj?.alive
  return typeof alive === 'boolean' ? alive : true
}

export type SwitchOutcome = 'opened' | 'closed' | 'created' | 'unchanged'

/**
 * Brings the own homepage to the wanted state. An existing one is opened or closed, a missing one is
 * created when wanted on; switching off with none sends nothing. Storage changes only on a reply of 1;
 * a refusal shows the server's message.
 */
export async function switchHomepage(userId: unknown, wanted: boolean): Promise<SwitchOutcome> {
  const page = await accepted(homepageApi.getMyPersonalPage(userId), { toast: true })
  if (page === undefined) return 'unchanged'
  if (present(page?.homePageId)) {
    const call = wanted ? homepageApi.openMyPersonalPage(userId) : homepageApi.closeMyPersonalPage(userId)
    if ((await accepted(call, { toast: true })) === undefined) return 'unchanged'
    setItem('isHomePage', wanted)
    return wanted ? 'opened' : 'closed'
  }
  if (!wanted) {
    setItem('isHomePage', false)
    return 'closed'
  }
  const made = await accepted(homepageApi.addPersonalPage(userId), { toast: true })
  if (made === undefined) return 'unchanged'
  setItem('isHomePage', aliveOf(made))
  return 'created'
}

/** "立即开启" of the opening dialog: an existing homepage opens and shows, a new one goes to its templates */
export async function startHomepage(userId: unknown, role: unknown): Promise<void> {
  const outcome = await switchHomepage(userId, true)
  if (outcome === 'opened') await openOwnHomepage(role)
  else if (outcome === 'created') await openTemplateChoice(role)
}
