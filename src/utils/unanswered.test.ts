/*
 * Drives createUnanswered with loads that only push a name to a list, so the list shows which were
 * repeated and in what order.
 */
import { describe, expect, it } from 'vitest'
import { createUnanswered } from './unanswered'

describe('unanswered loads', () => {
  it('repeats only the missed tries, once each, in the order they missed', () => {
    const u = createUnanswered<'a' | 'b' | 'c'>()
    const asked: string[] = []
    const missA = u.asking(
      'a',
      () => asked.push('a'),
      () => asked.push('heard a'),
    )
    u.asking('b', () => asked.push('b'))
    const missC = u.asking('c', () => asked.push('c'))
    // The misses are reported in the reverse order of the asks, so the repeats come as c, then a;
    // b never missed.
    missC()
    missA()
    u.askAgain()
    expect(asked).toEqual(['heard a', 'c', 'a'])
    // The first askAgain emptied the missed loads, so a second one adds nothing.
    u.askAgain()
    expect(asked).toEqual(['heard a', 'c', 'a'])
  })

  it('a newer try of a kind wins: the older one missing later is not repeated', () => {
    const u = createUnanswered<'list'>()
    const asked: string[] = []
    const missOld = u.asking('list', () => asked.push('old'))
    const missNew = u.asking('list', () => asked.push('new'))
    // The newer try raised the count for this kind to 2, so a miss of try 1 no longer counts.
    missOld()
    u.askAgain()
    expect(asked).toEqual([])
    missNew()
    u.asking('list', () => asked.push('newest'))
    u.askAgain()
    expect(asked, 'a try after the miss forgets it').toEqual([])
    const missLast = u.asking('list', () => asked.push('last'))
    u.forget('list')
    missLast()
    u.askAgain()
    expect(asked, 'a forgotten try is not repeated').toEqual([])
  })
})
