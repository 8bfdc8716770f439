// The competition's rules: a skeleton until the rules text arrives; a refusal keeps it.
import { reactive } from 'vue'
import { accepted } from '@/api/http'
import { groupApi } from '@/api/groupApi'
import type { Query } from '@/runtime'

export function createAssociation() {
  const state = reactive({ isLoading: true, content: '' })
  return {
    state,
    async load(query: Query) {
      const info = await accepted(groupApi.getInfo(query.infoId ?? ''))
      if (!info) return
      state.content = String(info.content ?? '')
      state.isLoading = false
    },
  }
}
