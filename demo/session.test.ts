/*
 * Checks that the areas of the demo school share one login rule, using one signed-in endpoint from
 * each area. The table of probes is typed by the keys of `areas`, so adding an area without a
 * probe does not compile. Each case logs the same student in twice on a new school, then sends the
 * probe with the replaced token, an unknown one, an empty one and the live one. A last test sets
 * logging out apart from being replaced.
 */
import { describe, expect, it } from 'vitest'
import { createDemoSchool, type DemoSchool } from './school.ts'
import { areas } from './areas.ts'
import { aesMinEncrypt as enc } from '../src/utils/cipher.ts'

/**
 * Sends the probe and returns the status code inside the envelope, not the HTTP status.
 * "run/getSelectEventId" is sent to "/rudez/mobile/run/getSelectEventId", while
 * "/ksapi/season/exam/myseason" goes out unchanged.
 */
async function call(school: DemoSchool, probe: Probe, token: string) {
  const r = await school.handle({
    method: probe.method,
    path: probe.path.startsWith('/') ? probe.path : `/rudez/mobile/${probe.path}`,
    query: {},
    headers: { token },
    body: probe.body,
  })
  return (r.body as { statusCode: number }).statusCode
}

/**
 * Logs the demo student in through the real endpoint, with both fields encrypted, and returns the
 * token. Calling it twice on one school is how a test gets a replaced token.
 */
async function loginToken(school: DemoSchool): Promise<string> {
  const r = await school.handle({
    method: 'POST',
    path: '/rudez/mobile/user/login',
    query: {},
    headers: {},
    body: { loginId: enc('S2024001'), pwd: enc('demo-student-1') },
  })
  return (r.body as { obj: { token: string } }).obj.token
}

/**
 * A request that needs a login, with the status it gives once the login is accepted. A `live` of
 * -1 is still proof that the login check was passed, because that check refuses with -3 or -4.
 */
interface Probe {
  method: 'GET' | 'POST'
  /** below "/rudez/mobile/", or from the root when it starts with "/" */
  path: string
  /**
   * GET probes carry an empty object here, as `call` sends a body with every probe.
   */
  body: object
  /** what a live login of the demo student gets */
  live: number
}

// one signed-in endpoint of every area
const probes: Record<keyof typeof areas, Probe> = {
  message: { method: 'POST', path: 'message/list/', body: { userId: 1001, page: 1 }, live: 1 },
  homepage: { method: 'POST', path: 'homepage/getMyPersonalPage', body: { userId: 1001 }, live: 1 },
  guidance: {
    method: 'POST',
    path: 'group/getDownCollegeGuideList',
    body: { id: 2001, page: 1, keyWord: '' },
    live: 1,
  },
  video: { method: 'GET', path: 'eduVideo/getVideoType', body: {}, live: 1 },
  homepageEdit: { method: 'POST', path: 'homepage/getPersonalTemplate', body: { userId: 1001 }, live: 1 },
  login: { method: 'POST', path: 'user/savePwd', body: { id: 1001 }, live: -1 },
  general: { method: 'POST', path: 'user/getMainInfo', body: { id: 1001, type: '学生' }, live: 1 },
  home: { method: 'POST', path: 'home/getMessages', body: { userId: 1001 }, live: 1 },
  exercise: { method: 'GET', path: 'exerciseRecord/getExerciseEvent', body: {}, live: 1 },
  records: {
    method: 'POST',
    path: 'exerciseRecord/getAllMessage',
    body: { userId: 1001, startTime: '', eventId: '', status: '' },
    live: 1,
  },
  run: { method: 'POST', path: 'run/getSelectEventId', body: {}, live: 1 },
  otherExercise: {
    method: 'POST',
    path: 'exerciseRecord/getPolygonsMarker',
    body: { venueId: 'venue-other-1' },
    live: 1,
  },
  upload: {
    method: 'POST',
    path: 'exerciseRecord/judgeLocalUploaded',
    body: { userId: 1001, clientId: 'c' },
    live: 1,
  },
  teaching: { method: 'POST', path: 'sign/getSignClassStage', body: { userId: 1001 }, live: 1 },
  bracelet: {
    method: 'POST',
    path: 'bracelet/veksearchBraceletBox',
    body: { userId: 1001, stuNum: 'S2024001' },
    live: 1,
  },
  health: { method: 'POST', path: 'health/getMyGrade', body: { userId: 1001 }, live: 1 },
  prescription: {
    method: 'POST',
    path: 'prescription/list',
    body: { userId: 1001, date: '2026-12' },
    live: 1,
  },
  examPlan: { method: 'POST', path: 'examPlan/getTermList', body: {}, live: 1 },
  supervision: { method: 'POST', path: 'listening/getListeningLevel', body: {}, live: 1 },
  cabinet: { method: 'POST', path: 'vek/BraceletCabinet/getCabinetList', body: {}, live: 1 },
  grades: { method: 'GET', path: 'grade/getSpecial', body: {}, live: 1 },
  healthRecords: {
    method: 'POST',
    path: 'healthRecords/getStuInfo',
    body: { userId: 1001, eduClassStudentId: 5001 },
    live: 1,
  },
  applications: { method: 'POST', path: 'grade/getStuMySpecialList', body: { userId: 1001 }, live: 1 },
  // a student is no reviewer
  applicationReviews: { method: 'POST', path: 'grade/getSpecialListV1_2_7', body: { page: 1 }, live: -1 },
  sportTeam: { method: 'POST', path: 'sportTeam/getAllSportTeam', body: { userId: 1001 }, live: 1 },
  examService: { method: 'GET', path: '/ksapi/season/exam/myseason', body: {}, live: 1 },
  venue: { method: 'POST', path: 'venue/isVenueMessage', body: { userId: 1001 }, live: 1 },
  clubs: { method: 'POST', path: 'association/getAssociation', body: { userId: 1001 }, live: 1 },
  competition: { method: 'GET', path: 'group/mySignUp/list/1001', body: {}, live: 1 },
  equipment: { method: 'POST', path: 'apparatus/getVenue', body: {}, live: 1 },
  competitionResult: {
    method: 'POST',
    path: 'vek/Competition/getParticipantsList',
    body: { userId: 1001 },
    live: 1,
  },
  // the stock book is the teachers'
  stockBook: { method: 'POST', path: 'venue/getVenue', body: {}, live: -1 },
}

describe('demo school login check', () => {
  it.each(Object.entries(probes))(
    '%s: a token replaced by a later login answers -4, an unknown one -3',
    async (_area, probe) => {
      // A school per case, so tokens replaced while testing one area cannot affect the next.
      const school = createDemoSchool()
      // The order matters: the second login is what ends the first token, so the live one has to
      // be issued last.
      const replaced = await loginToken(school)
      const live = await loginToken(school)
      expect(await call(school, probe, replaced)).toBe(-4)
      expect(await call(school, probe, 'demo-1001-unknown')).toBe(-3)
      // An empty token counts as no token at all, so it gets -3 like an unknown one.
      expect(await call(school, probe, '')).toBe(-3)
      expect(await call(school, probe, live)).toBe(probe.live)
    },
  )

  // Logging out has to drop the token without adding it to the replaced set. Otherwise the user
  // would be told of a login on another device (-4) after simply signing out.
  it('a logged-out token is unknown, not replaced', async () => {
    const school = createDemoSchool()
    const token = await loginToken(school)
    const logout: Probe = { method: 'POST', path: 'user/logout', body: { id: 1001 }, live: 1 }
    expect(await call(school, logout, token)).toBe(1)
    expect(await call(school, probes.run, token)).toBe(-3)
  })
})
