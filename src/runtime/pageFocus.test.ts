import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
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
// a page that draws its title once its data has come
const drawTitle = ref(false)
const Late = defineComponent({
  setup: () => () => h('div', [drawTitle.value ? h('h1', '成绩') : h('p', '加载中…')]),
})

const routes = ['/t/list', '/t/detail', '/t/other', '/t/late'].map((p) => testRoute(p))
const pages = { 't/list': List, 't/detail': Detail, 't/other': Detail, 't/late': Late }
const focused = () => document.activeElement?.textContent

// the focus code is a chunk of its own, fetched after the first page: here it comes when let in
const chunk = vi.hoisted(() => {
  let letIn = () => {}
  const came = new Promise<void>((resolve) => (letIn = resolve))
  return { came, letIn }
})
vi.mock('./pageFocus', async (real) => {
  await chunk.came
  return real()
})

describe('focus with the pages', () => {
  it('a page opened before the focus code came takes focus on its title once it comes; back finds the row', async () => {
    const { settle } = await mountPages({ pages, routes, entry: '/t/list' })
    const row = document.querySelector<HTMLButtonElement>('.row')!
    row.focus()
    row.click()
    await settle()
    expect(focused()).toBe('篮球')
    chunk.letIn()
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

  it('a page whose title is drawn after it opens holds focus until then, and the title takes it', async () => {
    const { settle } = await mountPages({ pages, routes, entry: '/t/list' })
    chunk.letIn()
    await import('./pageFocus')
    await settle()
    await navigateTo({ url: '/t/late' })
    await settle()
    expect(document.activeElement?.closest('[data-page]')?.getAttribute('data-page')).toBe('t/late')
    drawTitle.value = true
    await settle()
    expect(document.activeElement?.outerHTML).toMatch(/^<h1 [^>]*>成绩<\/h1>$/)
  })
})
