// Measures in Chromium what one roster refresh of the team attendance page costs, from the reply's
// arrival to the grid drawn, for a team of 30 and of 300 members (on the demo team whose stage is
// open, so the roster refreshes). Prints the figures.
import { describe, it } from 'vitest'
import { browserAndEntry } from '../e2e/appEntry'
import { benchRoster } from './rosterBench'

const up = browserAndEntry()

describe('team roster bench', () => {
  it('prints one roster refresh, reply to drawn grid, at 30 and 300 members', async () => {
    const lines = await benchRoster(up, {
      title: 'team roster bench',
      path: 'pages/student/sportsteam/teamTeachSignin',
      query: { obj: { id: 502, name: '女子篮球队' } },
      routes: '**/rudez/mobile/sportTeam/signClassList',
      refreshCall: '/sportTeam/signClassList',
      unit: 'members',
      row: (i, mark) => ({
        id: `bench-${i}`,
        playerName: `队员${i + 1}`,
        signInStatus: mark,
        exercise: i % 9 === 0,
        special: i % 13 === 0,
      }),
    })
    console.log(lines.join('\n'))
  }, 120_000)
})
