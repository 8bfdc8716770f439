// A stand-in for a page a test opens from the page under test: it shows its route and its query.
import { defineComponent, h } from 'vue'
import { usePage } from '@/runtime'

export const PageTarget = defineComponent({
  setup() {
    const page = usePage()
    return () => h('div', { 'data-target': page?.routePath }, JSON.stringify(page?.query ?? {}))
  },
})
