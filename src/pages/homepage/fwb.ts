// The module text editor: the module's HTML in, every hand-back of the editor out as `updateFwbContent`.
import { reactive } from 'vue'
import { eventBus, parseJsonQuery, type Query } from '@/runtime'

export function createFwb() {
  // the editor takes its first HTML at creation, so it starts once the query is read
  const state = reactive({ title: '编辑', html: '', loaded: false })

  function load(query: Query) {
    const content = parseJsonQuery<unknown>(query.content)
    state.html = typeof content === 'string' ? content : ''
    state.title = `${query.title ?? ''}编辑`
    state.loaded = true
  }

  /** whatever the flag: discarding hands back the text as it came */
  const saveEditorHtml = (html: string) => eventBus.emit('updateFwbContent', { content: html })

  return { state, load, saveEditorHtml, dispose: () => undefined }
}
