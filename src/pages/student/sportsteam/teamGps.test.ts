/*
 * Opens the sign-in point map on a stage planted in the fake school and presses its save button,
 * with device fixes played by the fake position service. The results are read in three places: the
 * request bodies, the markers on the fake map and the `signListUpdate` event. A stage already over
 * gives the server's refusal, and a failed first fix gives the case where nothing is sent.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '../../../../test/fakes'
import { button, openPage, tap, tick } from '../../../../test/pageHarness'
import type { LatLng } from '@/platform/map'
import { eventBus } from '@/runtime'
import { HOLD_MS } from '@/runtime/doubleTap'

const EDIT = '/rudez/mobile/sportTeam/editPosition'
/**
 * Ten decimals, more than the six a moved marker keeps, so the sent position and the drawn one can
 * be told apart.
 */
const HERE = { latitude: 31.0298765432, longitude: 121.4512345678 }
const POINT = { latitude: 31.0312, longitude: 121.4489 }

const view = () => fakes().map.last()
/**
 * Copies just the coordinates, so comparisons ignore a marker's other fields; an absent marker
 * gives undefined.
 */
const markerAt = (id: number): LatLng | undefined => {
  const m = view().markers.find((x) => x.id === id)
  return m && { latitude: m.latitude, longitude: m.longitude }
}
const saves = () =>
  fakes()
    .net.sentTo(EDIT)
    .map((r) => r.body)

/** an open GPS stage of the track team with a stored point */
function gpsStage(open = true) {
  // The stage goes straight into the fake school's state; with `open` false it ended 1 ms ago,
  // which makes the server refuse a save.
  const s = fakes().net.school.state.sportTeam
  const id = 8900
  s.stages.push({
    id,
    teamId: 501,
    term: s.terms[0],
    name: '第3次考勤',
    signWayType: 'GPS',
    start: Date.now(),
    signFinishTime: Date.now() + (open ? 3_600_000 : -1),
    ...POINT,
    checkCode: '',
    marks: new Map(),
  })
  return id
}

async function open(id: number) {
  // The fix has to be queued before the page opens, because the page asks for its first one while
  // opening.
  fakes().position.play([HERE])
  await openPage('pages/student/sportsteam/teamGps', {
    user: 'teacher',
    query: {
      signTeamStageId: id,
      lastLatitude: String(POINT.latitude),
      lastLongitude: String(POINT.longitude),
    },
  })
  await tick(0)
}
const save = async () => {
  await tap('保存签到定位')
  await tick(0)
}

describe('team sign-in point map', () => {
  it('saves the fix with the team body, moves the point to the reply, tells the coach page, then saves the centre', async () => {
    const id = gpsStage()
    await open(id)
    const updates: unknown[] = []
    const heard = (p: unknown) => void updates.push(p)
    eventBus.on('signListUpdate', heard)
    await save()
    expect(saves()).toEqual([{ competitionSignClassStageId: String(id), userId: 2001, ...HERE }])
    // The request carried the full fix, while the marker is rounded: latitude 31.0298765432
    // becomes 31.029877 and longitude 121.4512345678 becomes 121.451235.
    expect(markerAt(99)).toEqual({
      latitude: Math.round(HERE.latitude * 1e6) / 1e6,
      longitude: Math.round(HERE.longitude * 1e6) / 1e6,
    })
    expect(updates).toHaveLength(1)
    const centre = view().getCenter()
    // a save the school took holds its button while the page shows nothing new
    await tick(HOLD_MS)
    await save()
    // The second save sends the map's centre as read after the first, no longer the device's fix.
    expect(saves()[1]).toEqual({ competitionSignClassStageId: String(id), userId: 2001, ...centre })
    eventBus.off('signListUpdate', heard)
  })

  it('stays unable to save after a failed first fix', async () => {
    const id = gpsStage()
    fakes().position.failFixes = 1
    await open(id)
    button('保存签到定位')!.click()
    await tick(0)
    expect(saves()).toEqual([])
  })

  it('a refused save shows its message and moves nothing', async () => {
    const id = gpsStage(false)
    await open(id)
    // A deep copy, since a marker moved in place would otherwise change both sides of the
    // comparison.
    const before = structuredClone(view().markers)
    await save()
    // The request did go out, so it is the server's refusal and not a disabled button that keeps
    // the markers still.
    expect(saves()).toHaveLength(1)
    expect(view().markers).toEqual(before)
    expect(fakes().ui.toasts).toEqual([{ title: '不在考勤时间范围！', icon: 'error' }])
  })
})
