// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { openPage, tick } from '../../../test/pageHarness'
import { buildUrl, eventBus, getCurrentPages } from '@/runtime'
import Fwb from './fwb.vue'
import ActivityRows from './ActivityRows.vue'

/**
 * Unencoded, the "&" and "#" would cut the query short; the entity and the nested tag show that
 * the markup comes through unaltered.
 */
const HTML = '<p>A &amp; B #2 <strong>见</strong></p>'

/**
 * The row is looked up only after the first flush, since Vue renders asynchronously and the
 * settings press has to take effect first. A missing element throws at the click.
 */
async function choose(row: 'keep' | 'discard') {
  document.querySelector<HTMLElement>('[data-test="settings"]')!.click()
  await flushPromises()
  document.querySelector<HTMLElement>(`[data-test="${row}"]`)!.click()
  await flushPromises()
}

describe('activity content editor', () => {
  it('starts with the HTML of the encoded query and relays every hand-back, kept or discarded', async () => {
    const heard: string[] = []
    eventBus.on('updateContent', (p) => heard.push(p.content))
    // the address the form opens, "&" and "#" in it
    await openPage(buildUrl('pages/community/fwb', { content: JSON.stringify(HTML) }), {
      user: 'teacher',
      pages: { 'pages/community/fwb': Fwb },
    })
    // the editor loads lazily; slow under a full parallel run
    await vi.waitFor(() => expect(document.querySelector('.ql-editor')?.innerHTML).toBe(HTML))
    await tick(0)
    await choose('keep')
    await choose('discard')
    // Both hand-backs carry the untouched HTML, so a discard sends the starting text again rather
    // than nothing.
    expect(heard).toEqual([HTML, HTML])
    // The editor page is still on top: handing content back does not leave it.
    expect(getCurrentPages().at(-1)?.routePath).toBe('pages/community/fwb')
  })
})

describe('activity content shown to others', () => {
  it('renders without scripts, handlers or javascript: links', () => {
    const w = mount(ActivityRows, {
      props: {
        activity: {
          activityContent:
            '<p>ok</p><script>window.x=1</script><img src="a.png" onerror="alert(1)"><a href="javascript:alert(1)">link</a>',
        },
      },
    })
    const html = w.find('[data-test="content"]').html()
    // The harmless paragraph has to survive, otherwise an empty rendering would pass the check
    // below.
    expect(html).toContain('<p>ok</p>')
    // One pattern covers the script element, the image's handler and the link's scheme, in upper
    // or lower case.
    expect(html).not.toMatch(/<script|onerror|javascript:/i)
  })
})
