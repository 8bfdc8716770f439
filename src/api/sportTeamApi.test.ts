/*
 * Checks that the sports-team client turns positional arguments into the right requests. A table
 * of names and fields is first compared with the client's own functions, then drives one call per
 * row with made-up values. Each request test signs in as the demo teacher and then reads the last
 * request the fake network recorded. Two further cases cover arguments that are left out.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '../../test/fakes'
import { aesMinEncrypt as enc } from '@/utils/cipher'
import { setItem } from '@/utils/storageKeys'
import { api } from './api'
import { sportTeamApi } from './sportTeamApi'

/**
 * Signs in and keeps the token under `sysToken`, so it has to finish before the call under test. A
 * login without a reply throws at the property access and fails the test here.
 */
async function teacher(): Promise<void> {
  const reply = await api.loginUrl(enc('T1001'), enc('demo-teacher-1'), 'Android', '2.1.4', {
    system: 'Android 13',
    brand: 'Fake',
  })
  setItem('sysToken', reply!.obj.token)
}

// name, then the body's fields in the order the arguments fill them (written out by hand)
const rows: Array<[name: string, fields: string]> = [
  ['addAnnouncement', 'userId sportTeamId title content'],
  ['addPlayer', 'stuNum stuName userId sportTeamId'],
  ['addTeamSignClassStage', 'userId sportTeamId signWay timeValue longitude latitude currTime'],
  ['auditPlayer', 'stuNum stuName'],
  ['closeCompetitionSignStage', 'competitionSignClassStageId userId currTime'],
  ['deletePlayer', 'userId playerId'],
  ['editInfo', 'sportTeamId userId intro'],
  ['editPosition', 'competitionSignClassStageId userId longitude latitude'],
  ['editStatus', 'competitionSignClassId signClassStatus userId'],
  ['existsTeamSignClassStage', 'sportTeamId'],
  ['getAllSportTeam', 'userId'],
  ['getCheckCode', 'sportTeamId competitionSignClassStageId'],
  ['getCompetitionSignClassStageList', 'sportTeamId'],
  ['getCompetitionSignClassStageListV1_2_2', 'sportTeamId'],
  ['getCompetitionSignStage', 'userId sportTeamId'],
  ['getMySportTeam', 'schoolStudentId'],
  ['getMySportTeamInfo', 'userId'],
  ['getPlayerSignByMonth', 'userId sportTeamId date'],
  ['getSignStatistics', 'sportTeamId date'],
  ['getSportReportInfo', 'sportReportId'],
  ['getSportReportList', 'sportTeamId page pageSize keyWord'],
  ['getSportTeamInfo', 'sportTeamId userId userType'],
  ['openCompetitionSignStage', 'userId sportTeamId competitionSignClassStageId timeValue currTime'],
  ['signAll', 'competitionSignClassStageId userId'],
  ['signClassList', 'sportTeamId competitionSignClassStageId'],
  ['signLocationIn', 'userId sportTeamId longitude latitude'],
  ['signQRIn', 'userId sportTeamId checkCode'],
]

type Fn = (...args: unknown[]) => Promise<{ statusCode: number } | undefined>
/**
 * The double cast drops the declared signatures, so placeholder strings can stand where numbers
 * are expected. A name the client lacks gives undefined, and calling it throws.
 */
const fn = (name: string) => (sportTeamApi as unknown as Record<string, Fn>)[name]

describe('sports team api', () => {
  it('has one row above for each of its 27 functions', () => {
    // Sorting makes the order of the rows irrelevant; a missing, extra or doubled row still makes
    // the lists differ.
    expect(Object.keys(sportTeamApi).sort()).toEqual(rows.map(([n]) => n).sort())
    expect(rows).toHaveLength(27)
  })

  // each argument gets its own value, so a field filled from the wrong argument shows
  it.each(rows)('%s posts its fields in order to its own name', async (name, fields) => {
    await teacher()
    const names = fields.split(' ')
    const reply = await fn(name)(...names.map((_, i) => `v${i}`))
    const sent = fakes().net.sent.at(-1)!
    expect(sent).toMatchObject({ method: 'POST', path: `/rudez/mobile/sportTeam/${name}`, query: {} })
    // Comparing entries rather than objects also checks the key order, which toEqual on two
    // objects ignores. For `deletePlayer` the entries must be userId v0, then playerId v1.
    expect(Object.entries(sent.body as object)).toEqual(names.map((f, i) => [f, `v${i}`]))
    // the demo school answers every one of them
    expect(reply).toMatchObject({ statusCode: expect.any(Number) })
  })

  it.each([
    ['getAllSportTeam', [], {}],
    [
      'addTeamSignClassStage',
      [2001, 501, '二维码', 10],
      { userId: 2001, sportTeamId: 501, signWay: '二维码', timeValue: 10 },
    ],
  ] as Array<[string, unknown[], object]>)(
    '%s leaves out the fields it is not given',
    async (name, args, body) => {
      await teacher()
      await fn(name)(...args)
      // toStrictEqual tells a missing key from one set to undefined, as toEqual would not. The
      // client builds `longitude` as undefined here, so the key must be gone once the request is
      // recorded.
      expect(fakes().net.sent.at(-1)!.body).toStrictEqual(body)
    },
  )
})
