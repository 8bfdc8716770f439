// Health answers: the knowledge list on its own calls.
import { api } from '@/api/api'
import { createKnowledgeList } from './knowledgeList'

export function createHealth() {
  const list = createKnowledgeList({ first: api.getKnowledge, search: api.searchKnowledge })
  return { ...list, load: () => void list.loadFirst() }
}
