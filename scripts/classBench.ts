// Measures in Chromium what one roster refresh of the class attendance page costs, from the reply's
// arrival to the grid drawn, for a class of 30 and of 300 students. Prints the figures.
import { describe, it } from 'vitest'
import { browserAndEntry } from '../e2e/appEntry'
import { benchRoster } from './rosterBench'

const up = browserAndEntry()

describe('class roster bench', () => {
  it('prints one roster refresh, reply to drawn grid, at 30 and 300 students', async () => {
    const lines = await benchRoster(up, {
      title: 'class roster bench',
      path: 'pages/manage/signin',
      query: { obj: { classId: 301 } },
      routes: '**/rudez/mobile/sign/{stuList,getSignClassInfo}',
      refreshCall: '/sign/stuList',
      unit: 'students',
      row: (i, mark) => ({
        id: `bench-${i}`,
        stuId: 5000 + i,
        studentName: `学生${i + 1}`,
        signInStatus: mark,
        doubtful: i % 17 === 3,
        exercise: i % 9 === 0,
        special: i % 13 === 0,
      }),
    })
    console.log(lines.join('\n'))
  }, 120_000)
})
