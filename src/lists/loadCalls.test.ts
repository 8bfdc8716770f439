/*
 * Checks which load calls are asked again after a miss. The calls are promises the test settles by
 * hand, so it picks the order in which tries miss, answer and overlap, then reads the names sent
 * from `sent`.
 */
import { describe, expect, it } from 'vitest'
import { createLoadCalls, type LoadCall } from './loadCalls'

/** calls that settle when the test says: each try is kept with its "no reply" */
function controlled() {
  const sent: string[] = []
  const tries: Array<{ name: string; none: () => void; done: () => void }> = []
  const call =
    (name: string): LoadCall =>
    (none) =>
      new Promise<void>((done) => {
        sent.push(name)
        tries.push({ name, none, done })
      })
  // `i` counts tries in the order sent, over all names. A miss resolves its promise too: hearing
  // why and settling are separate, and `askAll` waits for settling.
  const settle = (i: number, reply: 'answer' | 'none') => {
    if (reply === 'none') tries[i]!.none()
    tries[i]!.done()
  }
  return { sent, call, settle }
}

describe('load calls', () => {
  it('a show asks again only the calls whose last try got no reply, and settles with them', async () => {
    const c = controlled()
    const calls = createLoadCalls({ a: c.call('a'), b: c.call('b'), d: c.call('d') }, ['a', 'b', 'd'])
    const all = calls.askAll()
    c.settle(0, 'none')
    c.settle(1, 'answer')
    c.settle(2, 'none')
    await all
    let settled = false
    const again = calls.askMissing().then(() => (settled = true))
    expect(c.sent).toEqual(['a', 'b', 'd', 'a', 'd'])
    c.settle(3, 'answer')
    await Promise.resolve()
    expect(settled).toBe(false)
    c.settle(4, 'answer')
    await again
    await calls.askMissing()
    expect(c.sent).toHaveLength(5)
  })

  it('an older try without reply, heard after a newer one answered, is not asked again', async () => {
    const c = controlled()
    const calls = createLoadCalls({ list: c.call('list') }, ['list'])
    void calls.askAll()
    void calls.ask(['list'])
    // The newer try (1) answers first; the late miss of try 0 must not mark the list as
    // unanswered, so nothing is sent again.
    c.settle(1, 'answer')
    c.settle(0, 'none')
    void calls.askMissing()
    expect(c.sent).toEqual(['list', 'list'])
  })
})
