// @vitest-environment jsdom
// DOMPurify keeps <script> under happy-dom, so the prompt's cleaning is checked here.
import { describe, expect, it } from 'vitest'
import { fakes } from '../../../test/fakes'
import { openPage, tap } from '../../../test/pageHarness'
import { CANCEL_PROMPT } from '../../../demo/health'
import { bookingQuery } from './booking'

describe('the cancellation prompt', () => {
  it("shows the server's HTML without its script, handler or javascript link", async () => {
    // Makes sure the demo text really holds a script, a handler and a javascript link, as the
    // checks below would pass on harmless text too. The `s` flag lets the pattern run across line
    // breaks.
    expect(CANCEL_PROMPT).toMatch(/<script>.*onerror=.*javascript:/s)
    fakes().net.school.state.health.reservations.push({ healthReserveId: 670, planId: 503, userId: 1001 })
    const h = await openPage('pages/test/appointment', {
      user: 'student',
      query: { obj: bookingQuery(503, '已预约', 'view') },
    })
    await tap('撤销预约')
    // Looked up in the whole document, so it does not matter where the dialog is mounted.
    const prompt = document.querySelector('[data-test="prompt"]') as HTMLElement
    expect(prompt.textContent).toContain('本期次最多可取消两次')
    expect(prompt.querySelector('script')).toBeNull()
    expect(prompt.querySelector('img')?.getAttribute('onerror')).toBeNull()
    // The link keeps its text and loses only its target, so the student can still read the
    // sentence.
    expect(prompt.querySelector('a')?.textContent).toBe('查看取消规则')
    expect(prompt.querySelector('a')?.getAttribute('href')).toBeNull()
    expect(prompt.innerHTML).not.toMatch(/<script|onerror|javascript:|__promptRan/i)
    // Looks for a trace of running code, which a check of the final markup alone could miss.
    expect((window as { __promptRan?: number }).__promptRan).toBeUndefined()
    h.wrapper.unmount()
  })
})
