import { settings } from '@/config'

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
