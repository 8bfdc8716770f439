// Health answers: the knowledge list on its own calls.
import { api } from '@/api/api'
import type { Query } from '@/runtime'
import { createKnowledgeList } from './knowledgeList'

export function createHealth() {
  const list = createKnowledgeList({
    title: '健康常识',
    first: api.getKnowledge,
    search: api.searchKnowledge,
  })
  function load(query: Query): void {
    list.takeTitle(query)
    void list.loadFirst()
  }
  return { ...list, load }
}
