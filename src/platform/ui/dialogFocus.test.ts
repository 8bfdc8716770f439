/*
 * Exercises the dialog focus hold on a small page: one opener button and a box with a title and
 * the given buttons. Key presses are dispatched on the focused element and reach the document
 * listener that the hold installs. Whether elements count as drawn is faked through
 * `getClientRects`, which the hold uses to find the dialog on screen and its tab stops.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { holdDialog } from './dialogFocus'

// an opener on the page and a dialog of `buttons` with a title
function setUp(buttons: string[]) {
  document.body.innerHTML = ''
  const opener = document.createElement('button')
  opener.textContent = '注销'
  document.body.appendChild(opener)
  const box = document.createElement('div')
  box.innerHTML = `<div class="t">提示</div>${buttons.map((b) => `<button>${b}</button>`).join('')}`
  document.body.appendChild(box)
  opener.focus()
  return { opener, box, title: box.querySelector<HTMLElement>('.t')! }
}

/**
 * Bubbling and cancelable like a real key press; a dispatched Tab does not move focus by itself,
 * so a move seen after it comes from the hold.
 */
const key = (k: string, shiftKey = false) =>
  document.activeElement!.dispatchEvent(
    new KeyboardEvent('keydown', { key: k, shiftKey, bubbles: true, cancelable: true }),
  )
const focused = () => document.activeElement?.textContent

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('holdDialog', () => {
  // whether the test document draws its elements
  const drawn = (on = true) =>
    vi
      .spyOn(HTMLElement.prototype, 'getClientRects')
      .mockReturnValue((on ? [{}] : []) as unknown as DOMRectList)

  it('names the dialog by its title, moves focus in, keeps Tab and Shift+Tab inside, and gives focus back', () => {
    drawn()
    vi.useFakeTimers()
    const { opener, box, title } = setUp(['取消', '确定'])
    const release = holdDialog(box, { title })
    expect([box.getAttribute('role'), box.getAttribute('aria-modal')]).toEqual(['dialog', 'true'])
    expect(box.getAttribute('aria-labelledby')).toBe(title.id)
    // Runs the zero-delay timer in which the hold moves focus to the first tab stop.
    vi.runAllTimers()
    expect(focused()).toBe('取消')
    const seen = []
    for (let i = 0; i < 10; i++) {
      // Shift is held on every third press. With two buttons both directions land on the other
      // one, wrapping at the ends: forward from 1 gives (1 + 1 + 2) % 2 = 0, back from 0 gives (0
      // - 1 + 2) % 2 = 1.
      key('Tab', i % 3 === 2)
      seen.push(focused())
    }
    expect(seen).toEqual(['确定', '取消', '确定', '取消', '确定', '取消', '确定', '取消', '确定', '取消'])
    release()
    expect(document.activeElement).toBe(opener)
  })

  it('Escape answers as the cancel where there is one, and does nothing where there is none', () => {
    drawn()
    const cancel = vi.fn()
    const withCancel = setUp(['取消', '确定'])
    const release = holdDialog(withCancel.box, { title: '提示', escape: cancel })
    expect(withCancel.box.getAttribute('aria-label')).toBe('提示')
    // Sent before the focus timer has run, so the key starts at the opener outside the box and is
    // still answered.
    key('Escape')
    expect(cancel).toHaveBeenCalledTimes(1)
    release()
    const alone = setUp(['确定'])
    const done = holdDialog(alone.box, { title: alone.title })
    key('Escape')
    // Still one call: the second dialog has no cancel, and the released first one no longer
    // answers.
    expect(cancel).toHaveBeenCalledTimes(1)
    done()
  })

  it('a dialog of a page not drawn holds no keys', () => {
    vi.useFakeTimers()
    const { box, opener } = setUp(['确定'])
    // the dialog is as on a page below the top one
    drawn(false)
    const release = holdDialog(box, { title: '通知' })
    // The timer has not run, so focus stays here unless the key handler moves it.
    opener.focus()
    key('Tab')
    expect(document.activeElement).toBe(opener)
    release()
  })
})
