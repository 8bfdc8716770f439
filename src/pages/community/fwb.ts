// The activity content editor: the first HTML from the query, every hand-back of the editor to the
// form as it comes.
import { reactive } from 'vue'
import { eventBus, parseJsonQuery, type Query } from '@/runtime'

export function createFwb() {
  // the editor starts once the query is read: it takes its first HTML at creation
  const state = reactive({ html: '', loaded: false })

  function load(q: Query) {
    const content = parseJsonQuery<unknown>(q.content)
    state.html = typeof content === 'string' ? content : ''
    state.loaded = true
  }

  const save = (content: string) => eventBus.emit('updateContent', { content })
  // nothing of its own outlives the page
  const dispose = (): void => undefined

  return { state, load, save, dispose }
}
