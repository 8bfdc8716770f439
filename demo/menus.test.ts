// Each demo teacher's menu against what its pages answer: every tile a teacher is given opens its
// page without a refusal from the school, and the review tiles follow the levels each reviews.
import { describe, expect, it } from 'vitest'
import { teacherModels } from '@/home/tileTables'
import { fakes } from '../test/fakes'
import { openPage } from '../test/pageHarness'
import { menuOf } from './menus.ts'
import { createDemoSchool } from './school.ts'
import type { DemoRequest } from './types.ts'

/**
 * Maps a seeded account to the user name that `openPage` expects; its keys also limit which
 * accounts the helpers below accept.
 */
const TEACHERS = { T1001: 'teacher', T1002: 'reviewer' } as const

/** the menu a fresh demo school gives the account */
function menu(jobNum: keyof typeof TEACHERS) {
  // Each call builds a new school, so no test sees a menu altered by another.
  const state = createDemoSchool().state
  return menuOf(
    state,
    state.users.find((u) => u.jobNum === jobNum)!,
  )
}

/** each page tile of the account's menu with the page it opens */
const tiles = (jobNum: keyof typeof TEACHERS) =>
  menu(jobNum)
    .filter((t) => t.category === '页面' && !t.forceUpdate)
    .map((t) => [t.name, teacherModels.find((m) => m.code === t.code)!.path] as const)

/** the school's refusals while `open` runs */
async function refusalsDuring(open: () => Promise<unknown>): Promise<string[]> {
  const school = fakes().net.school
  // The original handler is bound and kept before the property is replaced; calling
  // `school.handle` inside the wrapper would recurse without end.
  const handle = school.handle.bind(school)
  const refused: string[] = []
  school.handle = async (req: DemoRequest) => {
    const reply = await handle(req)
    const body = reply.body as { statusCode?: unknown; message?: unknown } | null
    // A refusal is a status other than 200 or an envelope whose `statusCode` is not 1. Bodies
    // without that field, such as files, count as answered.
    if (
      reply.status !== 200 ||
      (body && typeof body === 'object' && 'statusCode' in body && body.statusCode !== 1)
    )
      refused.push(`${req.path}: ${String(body?.message ?? reply.status)}`)
    // The reply passes through unchanged, so the page behaves as it would without the recorder.
    return reply
  }
  await open()
  return refused
}

describe.each(Object.entries(TEACHERS))('the demo menu of %s', (jobNum, user) => {
  // The table of tiles is computed while tests are being collected, giving every page tile a test
  // of its own.
  it.each(tiles(jobNum as keyof typeof TEACHERS))('opens %s (%s) without a refusal', async (_, path) => {
    // Comparing with an empty list makes a failure print the refused paths and their messages.
    expect(await refusalsDuring(() => openPage(`pages${path}`, { user }))).toEqual([])
  })
})

describe('the review tiles of the demo teachers', () => {
  const codes = (jobNum: keyof typeof TEACHERS) => menu(jobNum).map((t) => t.code)
  it.each([
    [
      'T1001',
      [
        'TEACHER_SPECIAL_AUDIT',
        'TEACHER_ATHLETE_AUDIT',
        'TEACHER_SPECIAL_AUDIT_FIR',
        'TEACHER_ATHLETE_AUDIT_FIR',
        'TEACHER_TEAM_VERIFY_FIR',
        'TEACHER_GUIDE_AUDIT',
      ],
      ['TEACHER_TEAM_VERIFY_SEC', 'TEACHER_TEAM_VERIFY'],
    ],
    [
      'T1002',
      ['TEACHER_SPECIAL_AUDIT', 'TEACHER_ATHLETE_AUDIT', 'TEACHER_TEAM_VERIFY_SEC', 'TEACHER_TEAM_VERIFY'],
      [
        'TEACHER_SPECIAL_AUDIT_FIR',
        'TEACHER_ATHLETE_AUDIT_FIR',
        'TEACHER_TEAM_VERIFY_FIR',
        'TEACHER_GUIDE_AUDIT',
      ],
    ],
  ] as const)(
    'gives %s the tiles of the levels it reviews and none of the others',
    (jobNum, given, withheld) => {
      // The given codes are a minimum, since the menu also holds tiles without a gate; the loop
      // below checks the withheld ones singly, so that one stray tile is enough to fail.
      expect(codes(jobNum)).toEqual(expect.arrayContaining([...given]))
      for (const code of withheld) expect(codes(jobNum)).not.toContain(code)
    },
  )

  it('gives the hub buttons of exemption reviews and equipment administration only to those who hold them', () => {
    // Hub buttons sit inside their tiles, so they are flattened into one list; a tile without
    // buttons adds nothing.
    const buttons = (jobNum: keyof typeof TEACHERS) =>
      menu(jobNum).flatMap((t) => (t.childrenBtn ?? []).map((b) => b.code))
    expect(buttons('T1001')).toEqual(
      expect.arrayContaining(['HEALTH_FREE', 'HEALTH_SLOW_FIR', 'ADMIN_COLLECT']),
    )
    expect(buttons('T1002')).toEqual(expect.arrayContaining(['SCORE_QUERY', 'USER_COLLECT']))
    // The two health codes depend on the right to review reductions, the other two on being an
    // equipment administrator, so both kinds of button gate are covered.
    for (const code of ['HEALTH_FREE', 'HEALTH_SLOW_FIR', 'ADMIN_COLLECT', 'SCAN_CODE'])
      expect(buttons('T1002')).not.toContain(code)
  })
})
