/*
 * Checks the timetable page in two layers: groupTeachers alone with made-up teachers, then the
 * rendered page with the demo data. The page tests follow one request from the opening without a
 * term, through a term pick, to a refusal and its reload. Request bodies and counts are checked
 * beside the shown names, since the term shown and the term asked for must agree.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakes } from '../../../test/fakes'
import { openPage, tap, texts, tick } from '../../../test/pageHarness'
import { seedTeaching } from '../../../demo/teaching'
import { groupTeachers } from './courselist'

const PAGE = 'pages/manage/courselist'
const T = '/rudez/mobile/teaching/'
/**
 * groupTeachers reads just firstLetter, so an empty course list is enough here.
 */
const teacher = (name: string, firstLetter: string) => ({ name, firstLetter, courseList: [] })

beforeEach(() => {
  fakes().net.school.state.teaching = seedTeaching().teaching
})

describe('timetable: letter groups', () => {
  it('groups by first letter in the order letters first appear, teachers in reply order', () => {
    // W comes before L in the input and must stay first in the result: the groups follow first
    // appearance, not the alphabet. 吴 joins the W group already opened instead of starting a
    // second one.
    const groups = groupTeachers([
      teacher('王', 'W'),
      teacher('李', 'L'),
      teacher('吴', 'W'),
      teacher('刘', 'L'),
    ])
    expect(groups.map((g) => [g.letter, g.teachers.map((t) => t.name)])).toEqual([
      ['W', ['王', '吴']],
      ['L', ['李', '刘']],
    ])
  })
})

describe('timetable page', () => {
  it('at first names the current term, whose timetable the school sends when asked without a term', async () => {
    await openPage(PAGE, { user: 'teacher' })
    expect(texts('[data-test="term"]')).toEqual(['2026-2027学年第一学期'])
    expect(
      fakes()
        .net.sentTo(T + 'teachingGroup')
        .map((r) => r.body),
    ).toEqual([{}])
    // the school's choice without a term is the current one: two teachers under "L"
    expect(texts('[data-test="anchor"]')).toEqual(['Y', 'L', 'Z'])
    expect(texts('[data-test="teacher-name"]')).toEqual(['演示教师', '李老师', '刘老师', '张老师'])
    expect(texts('[data-test="course"]')[0]).toBe('篮球（一）班周二3-4 / 东区篮球馆')
  })

  it('a term change regroups under that term letters only', async () => {
    await openPage(PAGE, { user: 'teacher' })
    await tap('2026-2027学年第一学期')
    // The picker opens at index 1, the current term, so choosing 0 is a real change of term.
    expect(fakes().ui.pickers.at(-1)!.current).toBe(1)
    fakes().ui.pickers.at(-1)!.choose(0)
    await tick(0)
    expect(
      fakes()
        .net.sentTo(T + 'teachingGroup')
        .at(-1)!.body,
    ).toEqual({ termId: 21 })
    // L is gone and B is new: the groups are rebuilt from the new reply, not merged into the old
    // ones.
    expect(texts('[data-test="anchor"]')).toEqual(['Y', 'Z', 'B'])
    expect(texts('[data-test="teacher-name"]')).toEqual(['演示教师', '张老师', '白老师'])
  })

  it('a refused timetable ends the mark with the message; "重新加载" asks it again, and only it', async () => {
    fakes().net.control(T + 'teachingGroup', {
      kind: 'reply',
      status: 200,
      body: { statusCode: -1, message: 'x' },
    })
    await openPage(PAGE, { user: 'teacher' })
    expect(texts('[data-test="loading"]')).toEqual([])
    expect(texts('[data-test="load-reason"]')).toEqual(['x'])
    fakes().net.release()
    await tap('重新加载')
    // The terms had already arrived, so their count stays at one while the timetable is asked a
    // second time.
    expect(fakes().net.sentTo(T + 'teachingGroup')).toHaveLength(2)
    expect(fakes().net.sentTo(T + 'semester')).toHaveLength(1)
    expect(texts('[data-test="teacher-name"]').length).toBeGreaterThan(0)
  })
})
