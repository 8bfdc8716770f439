/*
 * Checks that each competition function posts its arguments under the right field names, in order,
 * to the endpoint of its own name. A handwritten table drives one generic test that fills the
 * fields with placeholders, and the first test keeps table and module in step. The last two pin
 * down what happens to empty and omitted arguments.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '../../test/fakes'
import { setItem } from '@/utils/storageKeys'
import { competitionApi } from './competitionApi'

// name, then the body's fields in the order the arguments fill them (written out by hand)
const rows: Array<[name: string, fields: string]> = [
  ['getParticipantsList', 'userId'],
  ['getResultInfo', 'participantsId'],
  ['saveResultInfo', 'participantsId gradeId photoId fileId'],
  ['updateResultInfo', 'participantsId gradeId photoId fileId id'],
  ['uploadPhoto', 'userId file'],
  ['uploadFile', 'userId file'],
  ['getCompetitionAuditFirList', 'userId keyword page auditType'],
  ['getCompetitionAuditSecList', 'userId keyword page auditType'],
  ['getCompetitionAuditList', 'userId keyword page auditType'],
  ['getCompetitionAuditInfo', 'auditId'],
  ['getAuditPersonSecList', 'stuNum'],
  ['passCompetitionAuditFir', 'auditId userId auditReason auditPersonSecId'],
  ['refuseCompetitionAuditFir', 'auditId userId auditReason'],
  ['passCompetitionAuditSec', 'auditId userId auditReason'],
  ['refuseCompetitionAuditSec', 'auditId userId auditReason'],
  ['passCompetitionAudit', 'auditId userId auditReason'],
  ['refuseCompetitionAudit', 'auditId userId auditReason'],
]

/**
 * Drops the real parameter types so that placeholder strings can stand for any argument.
 */
type Fn = (...args: unknown[]) => Promise<{ statusCode: number } | undefined>
const fn = (name: string) => (competitionApi as unknown as Record<string, Fn>)[name]!
const last = () => fakes().net.sent.at(-1)!

describe('competition api', () => {
  it('has one row above for each of its 17 functions', () => {
    // Fails in both directions: for a function without a row and for a row without a function.
    expect(Object.keys(competitionApi).sort()).toEqual(rows.map(([n]) => n).sort())
    expect(rows).toHaveLength(17)
  })

  it.each(rows)('%s posts its fields in order to its own name', async (name, fields) => {
    setItem('sysToken', 'tk')
    fakes().net.school.state.tokens.set('tk', 2001)
    const names = fields.split(' ')
    const reply = await fn(name)(...names.map((_, i) => `v${i}`))
    expect(last()).toMatchObject({ method: 'POST', path: `/rudez/mobile/vek/Competition/${name}` })
    // Compares entries because object equality ignores key order. For refuseCompetitionAuditFir
    // the body must read auditId v0, userId v1, auditReason v2.
    expect(Object.entries(last().body as object)).toEqual(names.map((f, i) => [f, `v${i}`]))
    // Any number will do, since the school may well refuse placeholder values.
    expect(reply).toMatchObject({ statusCode: expect.any(Number) })
  })

  it('a list asked for "全部" without search text sends both as empty texts', async () => {
    await competitionApi.getCompetitionAuditSecList(2002, '', 1, '')
    // The strict comparison would also fail if an empty text were dropped or turned into
    // undefined.
    expect(last().body).toStrictEqual({ userId: 2002, keyword: '', page: 1, auditType: '' })
  })

  it('a first submission has no id field; a coach pass without a reviewer has none either', async () => {
    await competitionApi.saveResultInfo(801, 11, 'p-1', 'f-1')
    expect(last().body).toStrictEqual({ participantsId: 801, gradeId: 11, photoId: 'p-1', fileId: 'f-1' })
    await competitionApi.passCompetitionAuditFir(702, 2001, '好')
    // The omitted reviewer is undefined in the call, and toStrictEqual counts a key holding
    // undefined as a difference, so the field has to be gone from the body sent.
    expect(last().body).toStrictEqual({ auditId: 702, userId: 2001, auditReason: '好' })
  })
})
