// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import EditorCtx from './EditorCtx.vue'
import { breakableSpaces, sanitizeHtml } from './richText'

/**
 * Returns only once the editor's element is in the page and the pending promises have run, so
 * callers can type and read at once.
 */
async function openEditor(html: string) {
  const w = mount(EditorCtx, { props: { html }, attachTo: document.body })
  // the editor loads lazily: slow on a busy machine
  await vi.waitFor(() => expect(w.find('.ql-editor').exists()).toBe(true))
  await flushPromises()
  return w
}

/**
 * The row is looked up after the first click has been awaited, because the menu that holds it is
 * rendered by that click.
 */
async function choose(w: Awaited<ReturnType<typeof openEditor>>, row: 'keep' | 'discard') {
  await w.find('[data-test="settings"]').trigger('click')
  await w.find(`[data-test="${row}"]`).trigger('click')
}

/** types over the whole text, as the user does */
async function type(w: Awaited<ReturnType<typeof openEditor>>, text: string) {
  // Replaces the first paragraph only, which is the whole text as long as the content is a single
  // paragraph, as with `<p>old</p>`.
  w.find('.ql-editor p').element.textContent = text
  // This sees the page's DOM, not what the editor has taken over from it, hence the further wait
  // below.
  await vi.waitFor(() => expect(w.find('.ql-editor').text()).toBe(text))
  await new Promise((r) => setTimeout(r, 20)) // the editor reads DOM changes on its next turn
}

/**
 * Compared character for character after the round trip, so it has to be written exactly as the
 * editor gives its content back.
 */
const SAMPLE =
  '<p>跑步 <strong>5 km</strong> and <em>more</em></p><ol><li>one</li></ol><p><img src="https://x.test/a.png"></p>'

describe('EditorCtx and FwbEdit', () => {
  it('round-trips text, formats and images with "确定修改"', async () => {
    const w = await openEditor(SAMPLE)
    await choose(w, 'keep')
    // The event carries the HTML and a flag, which is true after a confirm.
    expect(w.emitted('saveEditorHtml')).toEqual([[SAMPLE, true]])
    expect(w.find('.fwb-menu').exists()).toBe(false)
  })

  // each step types a text (or nothing) and then confirms or discards
  it.each([
    [
      'confirm, then discard',
      [
        ['one', 'keep'],
        ['two', 'discard'],
      ],
      'one',
    ],
    ['discard alone', [['one', 'discard']], 'old'],
    [
      'confirm twice, then discard',
      [
        ['one', 'keep'],
        ['two', 'keep'],
        ['three', 'discard'],
      ],
      'two',
    ],
    [
      'discard, then confirm',
      [
        ['one', 'discard'],
        ['two', 'keep'],
      ],
      'two',
    ],
    [
      'confirm, discard, discard',
      [
        ['one', 'keep'],
        ['two', 'discard'],
        ['', 'discard'],
      ],
      'one',
    ],
  ] as const)('%s ends with the last confirmed text, reported and shown', async (_, steps, end) => {
    // In "confirm, then discard", "one" is typed and kept, then "two" is typed and discarded: the
    // last event and the editor must both be back at "one", not at the "old" it was opened with.
    const w = await openEditor('<p>old</p>')
    for (const [text, row] of steps) {
      // An empty step types nothing, so the second discard in a row meets text that is already
      // restored.
      if (text) await type(w, text)
      await choose(w, row)
      await flushPromises()
    }
    // Discarding reports as well: in "discard alone" this event is the only one and has to carry
    // `<p>old</p>`.
    expect(w.emitted<[string, boolean]>('saveEditorHtml')!.at(-1)![0]).toBe(`<p>${end}</p>`)
    expect(w.find('.ql-editor').text()).toBe(end)
  })

  it('shows the placeholder on an empty content and reports an empty text', async () => {
    const w = await openEditor('')
    expect(w.find('.ql-editor').attributes('data-placeholder')).toBe('请输入内容')
    expect(w.find('.ql-editor').classes()).toContain('ql-blank')
    await choose(w, 'keep')
    // An empty editor counts as the empty string, not as the markup of an empty paragraph.
    expect(w.emitted('saveEditorHtml')).toEqual([['', true]])
  })

  it('closes the menu on a tap on the cover and reports nothing', async () => {
    const w = await openEditor('<p>a</p>')
    await w.find('[data-test="settings"]').trigger('click')
    expect(w.text()).toContain('确定修改')
    expect(w.text()).toContain('放弃修改')
    await w.find('[data-test="menu-cover"]').trigger('click')
    expect(w.find('.fwb-menu').exists()).toBe(false)
    // `emitted` gives undefined for an event that was never fired, so this also excludes an event
    // with unchanged text.
    expect(w.emitted('saveEditorHtml')).toBeUndefined()
  })

  it('never lets active content in or out', async () => {
    const w = await openEditor(
      '<p onclick="steal()">hi<script>steal()</script></p><img src=x onerror="steal()">',
    )
    expect(w.find('.ql-editor').html()).not.toMatch(/onclick|onerror|script/)
    // Nothing was typed, so the discard reports the content as it was loaded; that makes it a
    // check of the way out as well as of the way in.
    await choose(w, 'discard')
    const [html] = w.emitted('saveEditorHtml')![0] as [string, boolean]
    expect(html).not.toMatch(/onclick|onerror|script/)
    // Without this, a result stripped down to nothing would pass too.
    expect(html).toContain('hi')
  })
})

describe('HTML helpers', () => {
  // HTML collapses neighbouring plain spaces. A single `&nbsp;` can therefore become a plain one,
  // but of three in a row only the last does: the run keeps its width and the line can still break
  // there.
  it.each([
    ['a&nbsp;b', 'a b'],
    ['a&nbsp;&nbsp;&nbsp;b', 'a&nbsp;&nbsp; b'],
    ['ab', 'ab'],
  ])('breakableSpaces(%s)', (input, out) => expect(breakableSpaces(input)).toBe(out))

  // The link survives as an element with its text; only its address and its handler go.
  it('sanitizeHtml keeps formatting and drops scripts and handlers', () => {
    expect(sanitizeHtml('<b>x</b><script>1</script><a href="javascript:1" onclick="2">y</a>')).toBe(
      '<b>x</b><a>y</a>',
    )
  })
})
