// One version's notes: a skeleton until they come.
import { reactive } from 'vue'
import { api } from '@/api/api'
import { accepted } from '@/api/http'
import type { Query } from '@/runtime'

export function createVersioninfo() {
  const state = reactive({ loading: true, content: '' })

  async function load(query: Query): Promise<void> {
    const obj = await accepted(api.getVersionInfo(String(query.id ?? '')))
    if (!obj) return
    state.content = String(obj.content ?? '')
    state.loading = false
  }

  return { state, load }
}
