/*
 * Checks the outgoing request of each club operation against a table, using a fake network that
 * records what was sent. A row names the operation, calls it with sample arguments, and gives the
 * expected method and body. One test compares the row names with the methods of the API object, so
 * neither side can gain or lose an operation unnoticed. The parameterised test then runs each row
 * and looks up the recorded request by prefix plus name, which works only while a method is named
 * exactly like its endpoint. The last test covers values that are easily confused: null, empty
 * text and undefined.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '../../test/fakes'
import { associationApi as api } from './associationApi'

/**
 * Written out again here instead of taken from the API module, so an accidental change of the
 * prefix there makes the lookups find nothing and the tests fail.
 */
const A = '/rudez/mobile/association/'
/**
 * The API object is handed in as a parameter, so a row only describes its call; nothing is sent
 * while the table is being built.
 */
type Call = (a: typeof api) => unknown

// operation → what goes out: method and body, fields in argument order
const table: Array<[string, Call, 'GET' | 'POST', object]> = [
  [
    'addActivity',
    (a) => a.addActivity(1, 2, 3, '2026-12-01~2026-12-02', 't', 'p', '9', '<p>x</p>'),
    'POST',
    {
      userId: 1,
      associationId: 2,
      teacherId: 3,
      time: '2026-12-01~2026-12-02',
      title: 't',
      address: 'p',
      number: '9',
      intro: '<p>x</p>',
    },
  ],
  [
    'addActivity1_2_9',
    (a) => a.addActivity1_2_9(1, 2, 3, 's', 'e', 't', 'p', '9', 'i'),
    'POST',
    {
      userId: 1,
      associationId: 2,
      teacherId: 3,
      startDate: 's',
      endDate: 'e',
      title: 't',
      address: 'p',
      number: '9',
      intro: 'i',
    },
  ],
  [
    'addMember',
    (a) => a.addMember('S1', '名', 1, 2, 'Officer'),
    'POST',
    { stuNum: 'S1', stuName: '名', userId: 1, associationId: 2, positionType: 'Officer' },
  ],
  [
    'addRecruitment',
    (a) => a.addRecruitment(1, 2, '', '2026-01-01', '2026-01-02'),
    'POST',
    { userId: 1, associationId: 2, address: '', startDate: '2026-01-01', endDate: '2026-01-02' },
  ],
  ['apply', (a) => a.apply(1, 2, 'hi'), 'POST', { userId: 1, associationId: 2, intro: 'hi' }],
  ['applyList', (a) => a.applyList(1), 'POST', { userId: 1 }],
  ['auditMember', (a) => a.auditMember('S1', '名'), 'POST', { stuNum: 'S1', stuName: '名' }],
  ['clubApplyList', (a) => a.clubApplyList(2), 'POST', { associationId: 2 }],
  ['deleteMember', (a) => a.deleteMember(1, 5), 'POST', { userId: 1, associationMemberId: 5 }],
  [
    'editAssociation',
    (a) => a.editAssociation(2, 1, 'p', 'q'),
    'POST',
    { associationId: 2, userId: 1, communityProfile: 'p', communityPurpose: 'q' },
  ],
  [
    'editMember',
    (a) => a.editMember(1, 5, 'Minister'),
    'POST',
    { userId: 1, associationMemberId: 5, positionType: 'Minister' },
  ],
  [
    'getActivitySignRecord',
    (a) => a.getActivitySignRecord(1, 2, 10),
    'POST',
    { userId: 1, page: 2, pageSize: 10 },
  ],
  ['getAllAssociation', (a) => a.getAllAssociation(1, ''), 'POST', { page: 1, keyWord: '' }],
  ['getApplyInfo', (a) => a.getApplyInfo(1, 2), 'POST', { userId: 1, associationId: 2 }],
  ['getAssociation', (a) => a.getAssociation(1), 'POST', { userId: 1 }],
  ['getAssociationActivity', (a) => a.getAssociationActivity(7), 'POST', { associationActivityId: 7 }],
  [
    'getAssociationActivity1_2_17',
    (a) => a.getAssociationActivity1_2_17(7, 1),
    'POST',
    { associationActivityId: 7, userId: 1 },
  ],
  [
    'getAssociationActivity1_2_9',
    (a) => a.getAssociationActivity1_2_9(7),
    'POST',
    { associationActivityId: 7 },
  ],
  [
    'getAssociationActivityAuditList',
    (a) => a.getAssociationActivityAuditList(2, '', 1, 10, 'k'),
    'POST',
    { associationId: 2, auditType: '', page: 1, pageSize: 10, keyWord: 'k' },
  ],
  [
    'getAssociationActivityList',
    (a) => a.getAssociationActivityList(2, 1, 20, ''),
    'POST',
    { associationId: 2, page: 1, pageSize: 20, keyWord: '' },
  ],
  [
    'getAssociationActivitySign',
    (a) => a.getAssociationActivitySign(7, 1, 20, '张'),
    'POST',
    { associationActivityId: 7, page: 1, pageSize: 20, keyWord: '张' },
  ],
  [
    'getAssociationAnnouncement',
    (a) => a.getAssociationAnnouncement(3),
    'POST',
    { associationAnnouncementId: 3 },
  ],
  ['getAssociationInfo', (a) => a.getAssociationInfo(2, 1), 'POST', { associationId: 2, userId: 1 }],
  ['getAuditTypes', (a) => a.getAuditTypes(), 'POST', {}],
  ['getCheckCode', (a) => a.getCheckCode(7), 'POST', { associationActivityId: 7 }],
  ['getLastRecruitment', (a) => a.getLastRecruitment(2), 'POST', { associationId: 2 }],
  ['getMemberList', (a) => a.getMemberList(2, ''), 'POST', { associationId: 2, keyWord: '' }],
  [
    'getMyApply',
    (a) => a.getMyApply(5, 1, '学生'),
    'POST',
    { associationMemberId: 5, userId: 1, type: '学生' },
  ],
  ['getPositionType', (a) => a.getPositionType(1), 'POST', { userId: 1 }],
  ['getQrcode', (a) => a.getQrcode(2), 'POST', { associationId: 2 }],
  [
    'getRecruitmentList',
    (a) => a.getRecruitmentList(2, 1, 10),
    'POST',
    { associationId: 2, page: 1, pageSize: 10 },
  ],
  ['passAudit', (a) => a.passAudit(7, 1), 'POST', { associationActivityId: 7, userId: 1 }],
  ['passClubApply', (a) => a.passClubApply(5, 1), 'POST', { associationMemberId: 5, userId: 1 }],
  ['recruitmentList', (a) => a.recruitmentList(2), 'POST', { associationId: 2 }],
  ['refuseAudit', (a) => a.refuseAudit(7, 1), 'POST', { associationActivityId: 7, userId: 1 }],
  ['refuseClubApply', (a) => a.refuseClubApply(5, 1), 'POST', { associationMemberId: 5, userId: 1 }],
  [
    'searchClubApply',
    (a) => a.searchClubApply(2, 4, 'wait', 'S1'),
    'POST',
    { associationId: 2, associationRecruitmentId: 4, status: 'wait', stuNum: 'S1' },
  ],
  [
    'searchClubApplyV2_0_2',
    (a) => a.searchClubApplyV2_0_2(1, 10, 4, null, ''),
    'POST',
    { page: 1, pageSize: 10, associationRecruitmentId: 4, status: null, keyWord: '' },
  ],
  ['searchTeacher', (a) => a.searchTeacher(), 'GET', {}],
  ['signQRIn', (a) => a.signQRIn(1, 'club-7-abc'), 'POST', { userId: 1, checkCode: 'club-7-abc' }],
]

describe('club service calls', () => {
  // Both name lists are sorted, so the order of rows does not matter. A method without a row, a
  // row without a method, or a name listed twice makes the lists differ.
  it('covers every operation once', () => {
    expect(table.map(([n]) => n).sort()).toEqual(Object.keys(api).sort())
    // Guards against a loss on both sides: removing a method together with its row would still
    // satisfy the comparison above. Adding an endpoint therefore means a new row and a new number
    // here.
    expect(table).toHaveLength(40)
  })

  // Each row is spread over the four parameters, and `%s` puts the operation's name in the test
  // title, so a failure points at its endpoint.
  it.each(table)('%s', async (name, call, method, body) => {
    // Waits for the call to finish, so the request has been recorded by the time it is looked up.
    await call(api)
    // Takes the first request sent to that path. If the method posted elsewhere, `sent` would be
    // undefined and the next line would throw.
    const [sent] = fakes().net.sentTo(A + name)
    expect(sent.method).toBe(method)
    // key order too: the body keeps the argument order
    expect(JSON.stringify(sent.body)).toBe(JSON.stringify(body))
    // Applies to `searchTeacher`, the one GET row. Its expected body is `{}`, and this line adds
    // that no empty query string is attached to the address.
    if (method === 'GET') expect(sent.url).not.toContain('?')
  })

  // Three values that a careless clean-up of bodies would merge: null must arrive as null, empty
  // text as empty text, and undefined must leave no key behind.
  it('keeps null and an empty text apart in a status filter, and drops a missing teacher', async () => {
    // This call and the next differ in `status` alone, so any difference between the two recorded
    // bodies comes from that argument.
    await api.searchClubApplyV2_0_2(1, 10, 4, null, '')
    await api.searchClubApplyV2_0_2(1, 10, 4, '', '')
    await api.addActivity(1, 2, undefined, '', '', '', '', '')
    // Relies on the order of sending: the first entry belongs to the call with null, the second to
    // the one with empty text.
    const [all, empty] = fakes().net.sentTo(A + 'searchClubApplyV2_0_2')
    expect(all.body).toHaveProperty('status', null)
    expect(empty.body).toHaveProperty('status', '')
    // Tests for the key itself, not its value: a `teacherId` sent as null would fail here.
    expect(fakes().net.sentTo(A + 'addActivity')[0].body).not.toHaveProperty('teacherId')
  })
})
