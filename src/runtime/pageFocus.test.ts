import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, onMounted, ref } from 'vue'
import { mountPages, testRoute } from '../../test/pageHarness'
import { navigateBack, navigateTo, redirectTo } from './router'

// a list page with a row that opens a detail page
const List = defineComponent({
  setup: () => () =>
    h('div', [
      h('h1', '列表'),
      h('button', { class: 'row', onClick: () => navigateTo({ url: '/t/detail' }) }, '篮球'),
    ]),
})
const Detail = defineComponent({ setup: () => () => h('div', [h('h1', '详情'), h('button', '申诉')]) })
// a form that puts the cursor in its field as it opens
const Form = defineComponent({
  setup() {
    const field = ref<HTMLInputElement | null>(null)
    onMounted(() => field.value?.focus())
    return () => h('div', [h('h1', '反馈'), h('input', { ref: field, 'aria-label': '内容' })])
  },
})

const routes = ['/t/list', '/t/detail', '/t/other', '/t/form'].map((p) => testRoute(p))
const pages = { 't/list': List, 't/detail': Detail, 't/other': Detail, 't/form': Form }
const focused = () => document.activeElement?.textContent

/**
 * The focus code is a chunk of its own, fetched after the first page: the next stack mounted fetches
 * it anew, and it comes when the function returned lets it in.
 */
function holdFocusCode(): () => void {
  let letIn = () => {}
  const came = new Promise<void>((resolve) => (letIn = resolve))
  vi.resetModules()
  vi.doMock('./pageFocus', async (real) => {
    await came
    return real()
  })
  return letIn
}

describe('focus with the pages', () => {
  it('a page opened before the focus code came takes focus on its title once it comes; back finds the row', async () => {
    const letIn = holdFocusCode()
    const { settle } = await mountPages({ pages, routes, entry: '/t/list' })
    const row = document.querySelector<HTMLButtonElement>('.row')!
    row.focus()
    row.click()
    await settle()
    expect(focused()).toBe('篮球')
    letIn()
    await import('./pageFocus')
    await settle()
    expect(focused()).toBe('详情')
    navigateBack()
    await settle()
    expect(document.activeElement).toBe(row)
  })

  it('a page opened takes focus on its title; back gives it to the control that opened it', async () => {
    const { settle } = await mountPages({ pages, routes, entry: '/t/list' })
    // the stack follows focus once its code is in, which comes after the first page
    await import('./pageFocus')
    await settle()
    const row = document.querySelector<HTMLButtonElement>('.row')!
    row.focus()
    row.click()
    await settle()
    expect(focused()).toBe('详情')
    // the title takes focus without becoming a stop of the tab order
    expect(document.activeElement?.getAttribute('tabindex')).toBe('-1')
    // a page put in its place keeps the way back to the row
    await redirectTo({ url: '/t/other' })
    await settle()
    expect(focused()).toBe('详情')
    navigateBack()
    await settle()
    expect(document.activeElement).toBe(row)
  })

  it('a page that put the cursor in its field before the focus code came keeps it there', async () => {
    const letIn = holdFocusCode()
    const { settle } = await mountPages({ pages, routes, entry: '/t/list' })
    await navigateTo({ url: '/t/form' })
    await settle()
    expect(document.activeElement?.getAttribute('aria-label')).toBe('内容')
    letIn()
    await import('./pageFocus')
    await settle()
    expect(document.activeElement?.getAttribute('aria-label')).toBe('内容')
  })
})
