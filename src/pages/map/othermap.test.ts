/*
 * Opens the other-exercise map page over a home page and checks what it draws, what it falls back
 * to and how it leaves. The tests share one opening helper, then read the newest fake map, the
 * recorded request, the toasts or the page on top.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '../../../test/fakes'
import { openPage, testRoute, tick } from '../../../test/pageHarness'
import { pressBack } from '@/runtime'
import othermap from './othermap.vue'

const HERE = { latitude: 31.0301, longitude: 121.4502 }

/**
 * The default query names a venue the fake server knows; the wait afterwards lets both the fix and
 * the outline reply arrive before anything is checked.
 */
async function open(query = 'eventId=sport-2&currPlaceVenueId=venue-other-1') {
  fakes().position.play([HERE])
  const h = await openPage(`pages/map/othermap?${query}`, {
    user: 'student',
    pages: { 'pages/map/othermap': othermap, 'pages/home': { render: () => null } },
    routes: [testRoute('/pages/home')],
    below: 'pages/home',
  })
  await tick(20)
  await h.settle()
  return h
}

describe('other-exercise position map', () => {
  it('draws the venue as one polygon of its points and centres on one fix, zoomable only', async () => {
    await open()
    const view = fakes().map.last()
    expect(view.polygons).toHaveLength(1)
    expect(view.polygons[0]).toMatchObject({ fillColor: '#FFCCFF4A', strokeColor: '#CC99CC', strokeWidth: 3 })
    expect(view.polygons[0].points).toHaveLength(4)
    expect(view.center).toEqual(HERE)
    expect(view.options).toMatchObject({ scale: 18, maxScale: 19, draggable: false })
    const [sent] = fakes().net.sentTo('/rudez/mobile/exerciseRecord/getPolygonsMarker')
    // The query's `currPlaceVenueId` travels as `venueId`.
    expect(sent.body).toEqual({ venueId: 'venue-other-1', eventId: 'sport-2' })
  })

  it('tells the refusal of an unknown venue, draws nothing and keeps the default centre without a fix', async () => {
    // Set before opening because the page asks for its fix while it opens; the position queued by
    // `open` then never reaches the centre.
    fakes().position.failFixes = 4
    await open('eventId=sport-2&currPlaceVenueId=nowhere')
    const view = fakes().map.last()
    expect(view.polygons).toEqual([])
    expect(view.center).toEqual({ latitude: 31.03, longitude: 121.45 })
    expect(fakes().ui.toasts.map((t) => t.title)).toEqual(['未找到锻炼区域'])
  })

  it('hides the position mark at the back key and goes back', async () => {
    const h = await open()
    expect(fakes().map.last().userPosition).toEqual(HERE)
    pressBack()
    await h.settle()
    // The home page on top shows that the page's back handler did not hold the key.
    expect(h.top().dataset.page).toBe('pages/home')
  })
})
