/*
 * Checks the order of calls, one-time handlers and removal during an emit, all on one bus built
 * for this file.
 */
import { describe, expect, it } from 'vitest'
import { createEventBus } from './eventBus'

/**
 * The bus is never cleared between tests, so each test keeps to event names of its own.
 */
const { emit, off, on, once } = createEventBus<{
  a: string
  n: number
  m: number
  k: number
  x: null
}>()

describe('event bus', () => {
  it('calls handlers synchronously in registration order and lets them emit again', () => {
    const seen: string[] = []
    on('a', (p) => {
      seen.push(`1:${p}`)
      if (p === 'first') emit('a', 'nested')
    })
    on('a', (p) => seen.push(`2:${p}`))
    emit('a', 'first')
    // The nested emit runs to its end inside the first handler, so '2:nested' comes before
    // '2:first'.
    expect(seen).toEqual(['1:first', '1:nested', '2:nested', '2:first'])
  })

  it('once fires one time; off removes a handler, also one added with once', () => {
    const seen: number[] = []
    const h = (n: unknown) => seen.push(n as number)
    once('n', h)
    emit('n', 1)
    emit('n', 2)
    once('m', h)
    off('m', h)
    emit('m', 3)
    on('k', h)
    off('k', h)
    emit('k', 4)
    expect(seen).toEqual([1])
  })

  // Removal shifts the second handler to index 0; a loop over the live list would then step past
  // it.
  it('a handler removing itself while the event runs does not skip the next one', () => {
    const seen: string[] = []
    const first = () => {
      seen.push('first')
      off('x', first)
    }
    on('x', first)
    on('x', () => seen.push('second'))
    emit('x', null)
    emit('x', null)
    expect(seen).toEqual(['first', 'second', 'second'])
  })
})
