import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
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

const routes = ['/t/list', '/t/detail', '/t/other'].map((p) => testRoute(p))
const pages = { 't/list': List, 't/detail': Detail, 't/other': Detail }
const focused = () => document.activeElement?.textContent

describe('focus with the pages', () => {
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
})
