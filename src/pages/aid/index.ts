// First aid: the infirmary's and the emergency service's numbers above the searchable answers.
import { reactive } from 'vue'
import { api, type PhoneRecord } from '@/api/api'
import { system } from '@/platform/system'
import type { Query } from '@/runtime'
import { createKnowledgeList } from './knowledgeList'
import { createMarkedReply } from '@/lists/markedLoad'

export function createAidIndex() {
  const list = createKnowledgeList({
    title: '急救知识',
    first: () => api.searchFirstAidKnowledge(''),
    search: api.searchFirstAidKnowledge,
  })
  const phones = reactive<PhoneRecord & { came: boolean }>({
    schoolInfirmaryAddress: '',
    schoolInfirmaryPhone: '',
    firstAidPhone: '',
    /** the numbers are drawn only once they came */
    came: false,
  })

  // under the list's mark: numbers that did not come say why with the list, and are asked again
  const phoneCall = createMarkedReply(list.state, api.getFirstAidKnowledgePhone, (obj) => {
    for (const k of ['schoolInfirmaryAddress', 'schoolInfirmaryPhone', 'firstAidPhone'] as const) {
      const v = obj && typeof obj === 'object' ? obj[k] : undefined
      phones[k] = typeof v === 'string' || typeof v === 'number' ? String(v) : ''
    }
    phones.came = true
  })

  // both asked at once; either may answer first
  function load(query: Query): void {
    list.takeTitle(query)
    void phoneCall.load()
    void list.loadFirst()
  }

  const call = (phoneNumber: string) => {
    if (phoneNumber) system.makePhoneCall(phoneNumber)
  }

  function askAgain(): void {
    phoneCall.askAgain()
    list.askAgain()
  }

  return { ...list, phones, load, askAgain, call }
}
