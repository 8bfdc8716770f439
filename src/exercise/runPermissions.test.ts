/*
 * Checks when a run may start, by setting up the fake position service, asking, and comparing the
 * answer with the number of location-off messages shown.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '../../test/fakes'
import { LOCATION_OFF_TEXT, checkBackgroundLocation } from './runPermissions'

/** a browser: no settings screen to open, the location not granted yet */
function browser(permission: 'prompt' | 'denied', promptAnswer = true) {
  const p = fakes().position
  // With no settings screen to open, the check goes on to the browser's own permission prompt.
  p.settingsSupported = false
  p.permission = permission
  p.promptAnswer = promptAnswer
  p.state.location = p.state.backgroundLocation = false
}

const told = () => fakes().ui.modals.filter((m) => m.content === LOCATION_OFF_TEXT).length

describe('the location check before a start', () => {
  // The phone case is refused without a message, because the opened settings screen already guides
  // the user.
  it.each([
    // where, at a start: allowed, told that location is off
    [
      'a phone, location missing: its settings open',
      () => (fakes().position.state.location = false),
      false,
      0,
    ],
    ['a browser, prompt answered yes', () => browser('prompt', true), true, 0],
    ['a browser, prompt answered no', () => browser('prompt', false), false, 1],
    ['a browser, location denied', () => browser('denied'), false, 1],
    ['location granted', () => undefined, true, 0],
  ])('%s', async (_, arrange, allowed, messages) => {
    // Arranging happens inside the test, so it changes that test's own fakes.
    arrange()
    expect(await checkBackgroundLocation({ starting: true })).toBe(allowed)
    expect(told()).toBe(messages)
  })

  // Without `starting` the request is sent but not awaited, so the answer is false whatever the
  // user chooses.
  it('at a load asks the browser without waiting and tells nothing', async () => {
    browser('denied')
    expect(await checkBackgroundLocation()).toBe(false)
    expect(fakes().ui.modals).toEqual([])
  })

  it('a browser granted after a refusal starts on the next try, with no reload', async () => {
    browser('denied')
    expect(await checkBackgroundLocation({ starting: true })).toBe(false)
    // The state flags stay false; the second try passes through `authorize`, and the message count
    // stays at one.
    fakes().position.permission = 'granted'
    expect(await checkBackgroundLocation({ starting: true })).toBe(true)
    expect(told()).toBe(1)
  })
})
