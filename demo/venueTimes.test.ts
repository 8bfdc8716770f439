// The venue grid against the clock: a block that ended earlier today is neither offered nor
// booked, paid or refunded; a later block of the same day is.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createDemoSchool } from './school.ts'
import { dayText } from './venue.ts'
import { demoPost } from '../test/demoCalls.ts'

const V = '/rudez/mobile/venue/'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  // 14:30: the morning's blocks are over, the 14:00 block is running, the evening's is ahead
  vi.setSystemTime(new Date(2026, 11, 16, 14, 30))
})
afterEach(() => void vi.useRealTimers())

describe('demo venue blocks of today', () => {
  it('offers and books only the blocks that have not ended', async () => {
    const school = createDemoSchool()
    school.state.tokens.set('s', 1001)
    const call = (name: string, body: object) =>
      demoPost<Record<string, unknown>>(school, V + name, body, 's')
    const today = dayText(new Date())
    const grid = (await call('getOrderOpen', { areaId: 'area-tennis', dateTime: today })).obj as {
      openRes: Array<{ setStatus: Array<{ state: string }> }>
    }
    // B场 by block, 08:00-09:00 … 19:00-20:00 (15:00-16:00 is closed all day)
    expect(grid.openRes.map((r) => r.setStatus[1].state)).toEqual([
      '不可预约',
      '不可预约',
      '不可预约',
      '可预约',
      '不可预约',
      '可预约',
    ])
    const book = (timeInterval: string) =>
      call('addConference', { blockId: 'T2', dateTime: today, timeInterval })
    expect((await book('09:00-10:00')).statusCode).toBe(-1)
    const later = await book('19:00-20:00')
    expect(later.statusCode).toBe(1)
    const orderNum = (later.obj as { orderNum: string }).orderNum
    expect((await call('payOrder', { orderNum })).statusCode).toBe(1)
    // the evening comes and goes: the paid block can no longer be refunded
    vi.setSystemTime(new Date(2026, 11, 16, 20, 5))
    expect((await call('applyRefund', { orderNum })).message).toBe('该场次已结束，无法退款')
  })
})
