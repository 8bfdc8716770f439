// First aid: the infirmary's and the emergency service's numbers above the searchable answers.
import { reactive } from 'vue'
import { api, type PhoneRecord } from '@/api/api'
import { accepted } from '@/api/http'
import { system } from '@/platform/system'
import type { Query } from '@/runtime'
import { createKnowledgeList } from './knowledgeList'
import { createUnanswered } from '@/utils/unanswered'

export function createAidIndex() {
  const list = createKnowledgeList({
    title: '急救知识',
    first: () => api.searchFirstAidKnowledge(''),
    search: api.searchFirstAidKnowledge,
  })
  const phones = reactive<PhoneRecord>({
    schoolInfirmaryAddress: '',
    schoolInfirmaryPhone: '',
    firstAidPhone: '',
  })

  // the numbers with no reply at all are asked again on the next show, with the list's
  const phonesUnanswered = createUnanswered<'phones'>()

  async function loadPhones(): Promise<void> {
    const none = phonesUnanswered.asking('phones', () => void loadPhones())
    const obj = await accepted(api.getFirstAidKnowledgePhone(), { none })
    if (!obj || typeof obj !== 'object') return
    for (const k of ['schoolInfirmaryAddress', 'schoolInfirmaryPhone', 'firstAidPhone'] as const)
      phones[k] = typeof obj[k] === 'string' || typeof obj[k] === 'number' ? String(obj[k]) : ''
  }

  // both asked at once; either may answer first
  function load(query: Query): void {
    list.takeTitle(query)
    void loadPhones()
    void list.loadFirst()
  }

  const call = (phoneNumber: string) => {
    if (phoneNumber) system.makePhoneCall(phoneNumber)
  }

  function askAgain(): void {
    phonesUnanswered.askAgain()
    list.askAgain()
  }

  return { ...list, phones, load, askAgain, call }
}
