/*
 * Drives the mobile venue routes as two signed-in users and checks the status codes and rows that
 * come back. A school is created anew before each test, so a test starts from the seeded bookings.
 * Inside a test the steps build on one another: an invitation has to be sent before it can be
 * withdrawn, and the final counts follow from the deletions before them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoSchool, type DemoSchool } from './school.ts'
import { demoPost, type Envelope } from '../test/demoCalls.ts'

let school: DemoSchool
type Reply = Envelope<Record<string, unknown> & { data: unknown[] }>

const call = (token: string, name: string, body: object): Promise<Reply> =>
  demoPost<Reply['obj']>(school, `/rudez/mobile/venue/${name}`, body, token)
const me = (name: string, body: object) => call('s', name, body)
const second = (name: string, body: object) => call('s2', name, body)
/**
 * Promise.all keeps argument order, so the expected codes line up with the calls one by one: 1 for
 * done, -1 for refused.
 */
const codes = async (...replies: Array<Promise<Reply>>) =>
  (await Promise.all(replies)).map((r) => r.statusCode)

beforeEach(() => {
  school = createDemoSchool()
  // Tokens map to user ids: `s` acts as the demo student 1001, `s2` as the second student 1002.
  school.state.tokens.set('s', 1001)
  school.state.tokens.set('s2', 1002)
})

// seeded: 8001 past free, 8002 today free, 8004 cancelled, 8005 paid (all the demo student's);
// 8009 the second student's today, with the demo student joined; 8013 the second student's, the demo student invited
describe('demo bookings', () => {
  it("cancels only the main booker's free booking that is not past, once", async () => {
    // In order: past, paid, made by someone else, already cancelled, and a caller who is not the
    // main booker.
    expect(
      await codes(
        me('delConference', { conferenceId: 8001 }),
        me('delConference', { conferenceId: 8005 }),
        me('delConference', { conferenceId: 8009 }),
        me('delConference', { conferenceId: 8004 }),
        second('delConference', { conferenceId: 8002 }),
      ),
    ).toEqual([-1, -1, -1, -1, -1])
    // The same call twice: the first sets isState to 0, and the second is refused because of it.
    expect(
      await codes(me('delConference', { conferenceId: 8002 }), me('delConference', { conferenceId: 8002 })),
    ).toEqual([1, -1])
  })

  it('lets only the main booker add or remove companions, and not on a past booking', async () => {
    // User 1110 exists among the seeded people, so the first three refusals come from the booking.
    // Then 1102 is already a companion and 1001 is the booker.
    expect(
      await codes(
        second('addCompanion', { conferenceId: 8002, userId: 1110 }),
        me('addCompanion', { conferenceId: 8001, userId: 1110 }),
        me('addCompanion', { conferenceId: 8009, userId: 1110 }),
        me('addCompanion', { conferenceId: 8002, userId: 1102 }),
        me('addCompanion', { conferenceId: 8002, userId: 1001 }),
        second('deleteCompanion', { conferenceId: 8002, userId: 1102 }),
        me('deleteCompanion', { conferenceId: 8001, userId: 1002 }),
      ),
    ).toEqual([-1, -1, -1, -1, -1, -1, -1])
    expect(await codes(me('addCompanion', { conferenceId: 8002, userId: 1002 }))).toEqual([1])
    const invited = await second('myConferenceApplicationListV1_2_16', {
      userId: 1002,
      page: 1,
      pageSize: 10,
    })
    expect(invited.obj.data).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ conferenceId: 8002, applicationType: 'Added', isState: 1 }),
      ]),
    )
    expect(await codes(me('deleteCompanion', { conferenceId: 8002, userId: 1002 }))).toEqual([1])
    const withdrawn = await second('myConferenceApplicationListV1_2_16', {
      userId: 1002,
      page: 1,
      pageSize: 10,
    })
    // A withdrawn invitation stays in the invitee's list with isState 0 instead of vanishing, yet
    // it can no longer be accepted.
    expect(withdrawn.obj.data).toEqual(
      expect.arrayContaining([expect.objectContaining({ conferenceId: 8002, isState: 0 })]),
    )
    expect(await codes(second('agreeApplication', { conferenceId: 8002 }))).toEqual([-1])
  })

  it("answers and deletes only the token user's own invitations; delete all ignores the body's user", async () => {
    // 1002 made 8013 and so has no invitation to it, while 1001 has already joined 8009.
    expect(
      await codes(
        second('agreeApplication', { conferenceId: 8013 }),
        me('agreeApplication', { conferenceId: 8009 }),
        second('deleteSingleApplication', { conferenceId: 8013 }),
      ),
    ).toEqual([-1, -1, -1])
    expect(await codes(me('agreeApplication', { conferenceId: 8013 }))).toEqual([1])
    // Seeded dates are relative to the current day, so the day is read from the state. The booking
    // shows up here only once its invitation is Joined.
    const joined = await me('myConference', {
      userId: 1001,
      dateTime: school.state.venue.bookings.find((b) => b.conferenceId === 8013)!.dateTime,
    })
    expect(joined.obj).toEqual(
      expect.arrayContaining([expect.objectContaining({ conferenceId: 8013, isMian: false })]),
    )
    expect(await codes(second('deleteApplication', { userId: 1001 }))).toEqual([1])
    // Still 7 after the other user's delete: five invitations, 8009 to 8013, including the
    // withdrawn one, plus two notices.
    expect(
      (await me('myConferenceApplicationListV1_2_16', { userId: 1001, page: 1, pageSize: 10 })).obj.count,
    ).toBe(7)
    expect(await codes(me('deleteApplication', { userId: 1002 }))).toEqual([1])
    expect(
      (await me('myConferenceApplicationListV1_2_16', { userId: 1001, page: 1, pageSize: 10 })).obj.count,
    ).toBe(0)
  })

  it('the people search has more than a page of matches and leaves the searcher out', async () => {
    const page = (text: string, p: number) => me('getCompanion', { stuOrJobNum: text, userId: 1001, page: p })
    const [first, next, mine] = await Promise.all([page('S2025', 1), page('S2025', 2), page('S2024', 1)])
    // 40 matches at 30 a page leave 10 for the second page, while count stays the full total.
    expect([first.obj.data.length, next.obj.data.length, first.obj.count]).toEqual([30, 10, 40])
    expect(mine.obj.data).toEqual([expect.objectContaining({ userId: 1002, stuOrJobNum: 'S2024002' })])
    expect(
      (await call('s', 'getCompanion', { stuOrJobNum: 'S2025', userId: 1002, page: 1 })).statusCode,
    ).toBe(-1)
  })
})
