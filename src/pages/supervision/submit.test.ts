/*
 * Mounts the submitted page above the lesson list, with stubs for its neighbours, and judges each
 * button by the page stack it leaves. The title buttons are looked up inside the page's own
 * element, because the list below has a place in the stack too.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { openPage, tap, texts, tick } from '../../../test/pageHarness'
import { getCurrentPages } from '@/runtime'
import submit from './submit.vue'

const stub = (name: string) => defineComponent({ render: () => h('div', { 'data-test': 'standIn' }, name) })
const pages = {
  'pages/index': stub('home'),
  'pages/supervision/index': stub('lessons'),
  'pages/supervision/history': stub('history'),
  'pages/supervision/submit': submit,
}
/**
 * Bottom page first, so the last entry is the one on screen.
 */
const stackNow = () => getCurrentPages().map((p) => p.routePath)

async function open() {
  await openPage('pages/supervision/submit', { user: 'teacher', pages, below: 'pages/supervision/index' })
}

describe('submitted page', () => {
  it('shows the picture and its two texts; its right title button does nothing', async () => {
    await open()
    expect(texts('.sb-title')).toEqual(['提交成功'])
    expect(texts('.sb-note')).toEqual(['您可在历史记录查看提交内容'])
    expect(document.querySelector('.sb-picture')).not.toBeNull()
    document.querySelector<HTMLElement>('[data-page="pages/supervision/submit"] [data-test="right"]')!.click()
    await tick(0)
    expect(stackNow()).toEqual(['pages/supervision/index', 'pages/supervision/submit'])
  })

  it.each([
    ['返回首页', ['pages/supervision/index', 'pages/supervision/submit', 'pages/index']],
    ['查看历史', ['pages/supervision/index', 'pages/supervision/history']],
  ])('"%s" leaves the stack as %j', async (label, expected) => {
    await open()
    await tap(label)
    expect(stackNow()).toEqual(expected)
  })

  it('the left button goes back one page, to the list below', async () => {
    await open()
    document.querySelector<HTMLElement>('[data-page="pages/supervision/submit"] [data-test="left"]')!.click()
    // Lets the navigation settle before the stack is read.
    await tick(0)
    expect(stackNow()).toEqual(['pages/supervision/index'])
  })
})
