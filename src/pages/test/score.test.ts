/*
 * Opens the score query page with plain components behind its links, taps each way in turn and
 * records the route and query it lands on before going back. This ties the button texts to their
 * addresses and shows that opening the page itself sends no request.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { fakes } from '../../../test/fakes'
import { openPage, tap, texts } from '../../../test/pageHarness'
import { getCurrentPages, navigateBack } from '@/runtime'
import page from './score.vue'

const stand = defineComponent({ render: () => h('p', 'stand-in') })

describe('score query page', () => {
  it('offers three ways in, each opening its page, and sends nothing', async () => {
    const h = await openPage('pages/test/score', {
      user: 'teacher',
      pages: { 'pages/test/score': page, 'pages/test/scoresearch': stand, 'pages/test/scoreclass': stand },
    })
    // Counted before the first tap, so the zero expected at the end speaks for the opening alone;
    // the network-type query is left out.
    const sent = fakes().net.sent.filter((s) => !s.path.endsWith('getNetworkType')).length
    expect(texts('[data-test="way"]')).toEqual(['搜索学号/姓名查询', '按教学班查询', '按行政班查询'])
    const opened: string[] = []
    for (const way of texts('[data-test="way"]')) {
      await tap(way)
      const top = getCurrentPages().at(-1)!
      // The "?type=jxb" of the address arrives as a parsed query, so route and query are joined
      // into one text to compare both at once.
      opened.push(`${top.routePath} ${JSON.stringify(top.query)}`)
      await navigateBack()
      // The return has to settle before the next tap, which looks for its button on the score page
      // again.
      await h.settle()
    }
    expect(opened).toEqual([
      'pages/test/scoresearch {}',
      'pages/test/scoreclass {"type":"jxb"}',
      'pages/test/scoreclass {"type":"xzb"}',
    ])
    expect(sent).toBe(0)
  })
})
