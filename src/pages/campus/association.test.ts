// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { fakes } from '../../../test/fakes'
import { openPage, texts } from '../../../test/pageHarness'

const rules = () => document.querySelector('[data-test="rules"]')

describe('competition rules', () => {
  it('shows the rules without script, handler or javascript link', async () => {
    // The reply is given markup with three ways to run code, a script element, an onerror
    // attribute and a javascript: link, beside a paragraph and a table that must survive.
    fakes().net.school.state.competition.infos[0]!.content =
      '<p>参赛须知</p><script>window.hacked = 1</script><img src="/a.png" onerror="window.hacked = 2">' +
      '<a href="javascript:window.hacked = 3">链接</a><table><tr><td>100米</td></tr></table>'
    await openPage('pages/campus/association', { user: 'student', query: { infoId: 1 } })
    expect(texts('[data-test="title"]')).toEqual(['比赛章程'])
    expect(rules()!.textContent).toContain('参赛须知')
    expect(rules()!.querySelector('script')).toBeNull()
    expect(rules()!.querySelector('img')!.getAttribute('onerror')).toBeNull()
    // The markup above sets no loading attribute, so finding lazy here shows that the images are
    // rewritten and not merely stripped.
    expect(rules()!.querySelector('img')!.getAttribute('loading')).toBe('lazy')
    // Covers the link too, which has no check of its own: each of the three payloads contains the
    // word hacked.
    expect(rules()!.innerHTML).not.toMatch(/javascript:|onerror|hacked/)
    expect(rules()!.querySelector('table')).not.toBeNull()
  })

  it('a refusal ends the skeleton with its message and "重新加载"', async () => {
    await openPage('pages/campus/association', { user: 'student', query: { infoId: 404 } })
    expect(document.querySelector('[data-test="placeholder"]')).toBeNull()
    expect(rules()).toBeNull()
    expect(texts('[data-test="load-reason"]')).toHaveLength(1)
    expect(texts('.load-state__retry')).toEqual(['重新加载'])
  })
})
