import { reactive } from 'vue'
import { navigateBack } from '@/runtime'
import { settings } from '@/config'
import { api } from '@/api/api'
import { accepted } from '@/api/http'

export interface AgreementChoice {
  title: string
  url: string
  /** which api call fetches the article */
  call: 'getUserAgreement' | 'getPrivacyAgreement_Android'
}

/** "yhxy" is the user agreement; any other name (or none) the privacy policy. */
export function agreementChoice(name: unknown): AgreementChoice {
  return name === 'yhxy'
    ? { title: '用户协议', url: settings.agreementUrl, call: 'getUserAgreement' }
    : { title: '隐私政策', url: settings.privacyUrl, call: 'getPrivacyAgreement_Android' }
}

const calls = {
  getUserAgreement: api.getUserAgreement,
  getPrivacyAgreement_Android: api.getPrivacyAgreement_Android,
}

/** The agreement page: the built-in address at once, the server's title and article when it answers. */
export function createAgreement() {
  const state = reactive({ title: '', url: '', article: '' })

  async function load(query: { name?: unknown }): Promise<void> {
    const choice = agreementChoice(query.name)
    state.title = choice.title
    state.url = choice.url
    const agreement = await accepted(calls[choice.call]())
    if (agreement === undefined) return
    // a reply may carry no object at all: the built-in title stays, the article is empty
    if (typeof agreement?.title === 'string') state.title = agreement.title
    state.article = agreement?.article ?? ''
  }

  const back = () => void navigateBack()
  // nothing of its own outlives the page
  const dispose = (): void => undefined

  return { state, load, back, dispose }
}
