/*
 * Checks how long a bus subscription lives, for a bare group and for one tied to a page or a
 * component. Handlers note what they hear in an array, so a single comparison shows both what
 * arrived and what stayed unheard after a stop. The page tests mount a small page stack, since
 * going back and removing a part are what end those subscriptions.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mountPages, testRoute } from '../../test/pageHarness'
import { busEvents, eventBus, navigateBack, navigateTo, useBusEvent } from '@/runtime'

describe('bus event groups', () => {
  it('hears until stopped; once hears one time; one stop leaves the others', () => {
    const heard: string[] = []
    const g = busEvents()
    g.on('heartChange', (bpm) => heard.push(`on:${bpm}`))
    g.once('heartChange', (bpm) => heard.push(`once:${bpm}`))
    const stopLock = g.on('lockOpen', () => heard.push('lock'))
    eventBus.emit('heartChange', 70)
    eventBus.emit('heartChange', 71)
    stopLock()
    eventBus.emit('lockOpen')
    g.stop()
    eventBus.emit('heartChange', 72)
    // 70 reaches both heart handlers, 71 only the lasting one, the lock was stopped before its
    // event, and 72 comes after the whole group ended.
    expect(heard).toEqual(['on:70', 'once:70', 'on:71'])
  })
})

describe('useBusEvent', () => {
  const heard: string[] = []
  const listener = (tag: string) =>
    defineComponent({
      setup() {
        useBusEvent('heartChange', (bpm) => heard.push(`${tag}:${bpm}`))
        return () => h('div', tag)
      },
    })
  const show = ref(true)
  const pages = {
    'pages/a': listener('a'),
    'pages/b': listener('b'),
    // a part inside a page that goes while the page stays
    'pages/c': defineComponent({ setup: () => () => h('div', [show.value ? h(listener('part')) : null]) }),
  }
  const routes = ['/pages/a', '/pages/b', '/pages/c'].map((p) => testRoute(p))

  it('lasts while the page is on the stack, under other pages too, and ends at unload', async () => {
    heard.length = 0
    const hs = await mountPages({ pages, routes, entry: 'pages/a' })
    await navigateTo({ url: '/pages/b' })
    await hs.settle()
    eventBus.emit('heartChange', 1)
    await navigateBack()
    await hs.settle()
    eventBus.emit('heartChange', 2)
    // 1 reaches a although b covers it; going back unloads b, so 2 reaches a alone.
    expect(heard).toEqual(['a:1', 'b:1', 'a:2'])
  })

  it('ends with the component that made it', async () => {
    heard.length = 0
    show.value = true
    const hs = await mountPages({ pages, routes, entry: 'pages/c' })
    eventBus.emit('heartChange', 1)
    show.value = false
    await hs.settle()
    eventBus.emit('heartChange', 2)
    expect(heard).toEqual(['part:1'])
  })
})
