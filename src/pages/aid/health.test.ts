// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../test/fakes'
import { openPage, tap, texts, tick } from '../../../test/pageHarness'
import { submitSearch } from '../../../test/searchBox'
import { DEMO_HEALTH } from '../../../demo/knowledge'

const KN = '/rudez/mobile/firstAidKnowledge/'
/**
 * Looked up afresh on each call; the element exists only once openPage has run.
 */
const page = () => document.querySelector<HTMLElement>('[data-page="pages/aid/health"]')!

async function search(text: string) {
  // Names the page so that the text goes into this page's search box.
  submitSearch(text, '[data-page="pages/aid/health"]')
  await tick(10)
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('health', () => {
  // Each page has its own default title, and modelName in the query replaces it.
  it.each([
    ['pages/aid/health', {}, '健康常识'],
    ['pages/aid/health', { modelName: '运动保健' }, '运动保健'],
    ['pages/aid/index', {}, '急救知识'],
    ['pages/aid/index', { modelName: '急救指南' }, '急救指南'],
  ])('%s with the query %j is titled %j', async (path, query, title) => {
    await openPage(path, { user: 'student', query })
    await tick(10)
    expect(texts('[data-test="title"]')).toEqual([title])
  })

  it('lists on getKnowledge, searches on searchKnowledge, with no telephone boxes or call', async () => {
    await openPage('pages/aid/health', { user: 'student' })
    await tick(10)
    expect(texts('[data-test="row-head"]')).toEqual(DEMO_HEALTH.map((r) => r.method))
    expect(page().querySelector('[data-test="infirmary"]')).toBeNull()
    await search('补水')
    expect(texts('[data-test="row-head"]')).toEqual(['运动后如何补水？'])
    // Narrowed to the knowledge calls, so the exact comparison also shows that neither the
    // telephone call nor the first-aid search was sent.
    const paths = fakes()
      .net.sent.map((r) => r.path)
      .filter((p) => p.startsWith(KN))
    expect(paths).toEqual([KN + 'getKnowledge', KN + 'searchKnowledge'])
    expect(fakes().net.sentTo(KN + 'searchKnowledge')[0].body).toEqual({ searchContent: '补水' })
  })

  it('lays the answer into the row as sanitised HTML, not through the rich-text view', async () => {
    // Mixes markup that must survive, the bold word, with a script element and inline handlers
    // that must not.
    const row = {
      firstAidKnowledgeId: 9,
      method: '拉伸',
      content:
        '<p onclick="alert(1)">慢慢<b>拉伸</b></p><script>alert(2)</script><img src="x" onerror="alert(3)">',
    }
    fakes().net.control(KN + 'getKnowledge', {
      kind: 'reply',
      status: 200,
      body: { statusCode: 1, message: '', obj: [row] },
    })
    await openPage('pages/aid/health', { user: 'student' })
    await tick(10)
    // The answer is looked up only after this tap has opened its row.
    await tap('拉伸')
    const answer = page().querySelector<HTMLElement>('[data-test="answer"]')!
    // The first-aid page expects the opposite: there the answer does carry the rich-text class.
    expect(answer.classList.contains('rich-text')).toBe(false)
    expect(answer.querySelector('b')?.textContent).toBe('拉伸')
    // Checks the resulting HTML, so a handler left on a kept element would fail as well.
    expect(answer.innerHTML).not.toMatch(/script|onclick|onerror/)
  })
})
