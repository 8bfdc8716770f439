/*
 * Opens the finished-exam page as a student and checks what it shows and where its two buttons
 * lead, taking the route paths of the page stack as evidence of navigation.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { openPage, tap, texts } from '../../../test/pageHarness'
import { getCurrentPages } from '@/runtime'
import { useUserStore } from '@/store/user'

const paths = () => getCurrentPages().map((p) => p.routePath)

describe('exam submit page', () => {
  it('shows the avatar and the words; the left button does nothing, "退  出" opens the home shell', async () => {
    await openPage('pages/exam/submit', {
      user: 'student',
      pages: { 'pages/index': defineComponent({ render: () => h('div', 'home') }) },
      beforeOpen: () => useUserStore().setUserImg('/u/me.png'),
    })
    expect(texts('[data-test="title"]')).toEqual(['考试结束'])
    expect(document.querySelector('.done__avatar img')?.getAttribute('src')).toBe('/u/me.png')
    expect(texts('.done__text')).toEqual(['已完成考试'])
    expect(document.querySelector('.done__quit')?.textContent?.trim()).toBe('退  出')
    document.querySelector<HTMLElement>('[data-test="left"]')!.click()
    expect(paths()).toEqual(['pages/exam/submit'])
    await tap('退 出')
    // `leave` goes through `navigateTo`, which puts the home shell on top, so the exam page is
    // still below it; a relaunch would leave one path here.
    expect(paths()).toEqual(['pages/exam/submit', 'pages/index'])
  })
})
