import { describe, expect, it } from 'vitest'
import { createDemoSchool } from './school.ts'

const B = '/rudez/mobile/bracelet/'

/** the demo student's school, where every call carries the student's token */
function studentSchool() {
  const school = createDemoSchool()
  school.state.tokens.set('stu', 1001)
  const post = async (path: string, body: object) =>
    (await school.handle({ method: 'POST', path: B + path, query: {}, headers: { token: 'stu' }, body }))
      .body as { statusCode: number; obj: unknown; message?: string }
  return { school, post }
}

const bindTo = async (post: ReturnType<typeof studentSchool>['post'], macAddress: string) =>
  (
    (
      await post('addBracelet', {
        model: `VM-${macAddress}`,
        macAddress,
        system: 'Android',
        stuNum: 'S2024001',
      })
    ).obj as { id: number }
  ).id

// one byte per minute: 2 h deep sleep, or 1 h light sleep
const DEEP = '02'.repeat(120)
const LIGHT = '01'.repeat(60)

describe('demo school: uploaded blocks per binding', () => {
  it('keeps each binding’s nights apart and answers the summaries from the binding in force', async () => {
    const { school, post } = studentSchool()
    const first = await bindTo(post, 'AA:01')
    expect((await post('addSleep', { bindId: first, data: DEEP, time: '2026-03-03' })).statusCode).toBe(1)
    // the same night sent again under the same binding replaces it
    expect(
      (await post('addSleep', { bindId: first, data: DEEP + DEEP, time: '2026-03-03' })).statusCode,
    ).toBe(1)
    const sleep = async () =>
      ((await post('getSleep', { time: '2026-03-03', stuNum: 'S2024001' })).obj as { sleepInfo: object })
        .sleepInfo
    expect(await sleep()).toEqual({ sumSleep: 4, deepSleep: 4, lightSleep: 0 })

    // a new bracelet: its own night of that date, the first binding's kept but no longer shown
    const second = await bindTo(post, 'AA:02')
    expect(await sleep()).toEqual({ sumSleep: 0, deepSleep: 0, lightSleep: 0 })
    await post('addSleep', { bindId: second, data: LIGHT, time: '2026-03-03' })
    expect(await sleep()).toEqual({ sumSleep: 1, deepSleep: 0, lightSleep: 1 })
    expect(school.state.bracelet.sleeps.map((s) => [s.bindId, s.data.length])).toEqual([
      [first, 480],
      [second, 120],
    ])
    const week = await post('getWeekSleep', { stuNum: 'S2024001', bindId: second, time: '2026-03-03' })
    expect(week.obj).toEqual([0, 1, 0, 0, 0, 0, 0])
    // an upload under a binding that is no longer in force is refused and stores nothing
    const late = await post('addSleep', { bindId: first, data: LIGHT, time: '2026-03-04' })
    expect(late.statusCode).not.toBe(1)
    expect(late.message).toBe('未找到绑定的手环')
    expect(school.state.bracelet.sleeps).toHaveLength(2)
  })
})
