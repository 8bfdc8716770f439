// The review chain over every level it serves: a waiting record as the school answers it, a note,
// "通过" and its modal, the call the level sends, and what follows it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakes } from '../../test/fakes'
import { button, openPage, tap, texts, tick, type DemoUserName, type Harness } from '../../test/pageHarness'
import { eventBus, getCurrentPages } from '@/runtime'
import type { QueryValue } from '@/runtime/query'
import { NETWORK_TEXT, REQUEST_TIMEOUT, UNREADABLE_TEXT } from '@/api/http'

const G = '/rudez/mobile/grade/'
const H = '/rudez/mobile/health/'
const C = '/rudez/mobile/vek/Competition/'
/**
 * Name and number stand under both pairs of keys, so the same object can be spread into every kind
 * of record below.
 */
const who = { stuName: '甲', stuNum: 'S1', studentName: '甲', jobNum: 'S1' }
/**
 * Only the field of the level under test is set to 'wait'; the other level's field is left out.
 */
const specialRecord = (level: 'auditTypeFir' | 'auditType') => ({ ...who, status: true, [level]: 'wait' })
const resultRecord = (fir: string, sec: string, dean: string) => ({
  ...who,
  auditTypeFir: fir,
  auditTypeSec: sec,
  auditType: dean,
})

type Follows = 'mark' | 'back' | 'reload'
/**
 * One row of the table: how to open the page, what the server answers, and what must be sent and
 * seen after a pass. The tests hold no knowledge of a single level beyond this.
 */
interface Level {
  level: string
  page: string
  user: DemoUserName
  query: Record<string, QueryValue>
  fetch: string
  record: object
  pass: string
  body: object
  event: string | null
  follows: Follows
  /** a missing note: the line under the box or a toast */
  noNote: 'reminder' | 'toast'
  /**
   * Counted in whole characters, not in UTF-16 code units.
   */
  noteMax: number
}

/**
 * The id is opened as the number 71 and expected back as the string '71'.
 */
const special = (
  level: string,
  page: string,
  field: 'auditTypeFir' | 'auditType',
  pass: string,
  event: string,
): Level => ({
  level,
  page,
  user: 'teacher',
  query: { specialId: 71, modelName: '审核' },
  fetch: G + 'jsonSpecialInfo',
  record: specialRecord(field),
  pass: G + pass,
  body: { userId: 2001, specialId: '71', reviewNote: '属实' },
  event,
  follows: 'mark',
  noNote: 'reminder',
  noteMax: 230,
})
/**
 * The id travels inside a JSON text in the obj parameter, not as a parameter of its own. Deferral
 * and exemption share their calls, so their rows differ only in the page and in the event their
 * list hears.
 */
const deferral = (level: string, page: string, field: string, pass: string, event: string): Level => ({
  level,
  page,
  user: 'teacher',
  query: { obj: JSON.stringify({ id: 81 }) },
  fetch: H + 'teacherReviewInfo',
  record: { ...who, alive: true, [field]: 'wait' },
  pass: H + pass,
  body: { userId: 2001, healthReductionId: '81', reviewReason: '属实' },
  event,
  follows: 'back',
  noNote: 'reminder',
  noteMax: 230,
})
/**
 * All three levels are opened as 'reviewer', the coach's too, hence userId 2002 throughout. These
 * levels emit no event; they load the record again instead.
 */
const result = (level: string, page: string, record: object, pass: string, body: object): Level => ({
  level,
  page,
  user: 'reviewer',
  query: { auditId: 91 },
  fetch: C + 'getCompetitionAuditInfo',
  record,
  pass: C + pass,
  body: { auditId: '91', userId: 2002, auditReason: '属实', ...body },
  event: null,
  follows: 'reload',
  noNote: 'toast',
  noteMax: 100,
})

const LEVELS: Level[] = [
  special(
    'special first',
    'manage/firstspecialcheck',
    'auditTypeFir',
    'passAuditSpecialFir',
    'updateFirSLists',
  ),
  special('special final', 'manage/specialcheck', 'auditType', 'passAuditSpecial', 'updateSLists'),
  special(
    'athlete first',
    'manage/firstathletescheck',
    'auditTypeFir',
    'passAuditExerciseFir',
    'updateFirAList',
  ),
  special('athlete final', 'manage/athletescheck', 'auditType', 'passAuditExercise', 'updateAList'),
  deferral('deferral first', 'test/firstslowcheck', 'auditTypeFir', 'passAuditFir', 'updateslowList'),
  deferral('deferral final', 'test/slowcheck', 'auditType', 'passAudit', 'updateslowList'),
  deferral('exemption first', 'test/firstfreecheck', 'auditTypeFir', 'passAuditFir', 'updateFreeList'),
  deferral('exemption final', 'test/freecheck', 'auditType', 'passAudit', 'updateFreeList'),
  // the coach names no department reviewer here, so none is sent
  result(
    'result coach',
    'sportteamcheck/onecoachcheck',
    resultRecord('wait', '', ''),
    'passCompetitionAuditFir',
    {
      auditPersonSecId: undefined,
    },
  ),
  result(
    'result section',
    'sportteamcheck/twosectioncheck',
    resultRecord('pass', 'wait', ''),
    'passCompetitionAuditSec',
    {},
  ),
  result(
    'result dean',
    'sportteamcheck/threedeancheck',
    resultRecord('pass', 'pass', 'wait'),
    'passCompetitionAudit',
    {},
  ),
]

/**
 * A null obj is enough for a verdict, but not for a record, which then counts as unreadable.
 */
const ok = { kind: 'reply' as const, status: 200, body: { statusCode: 1, message: '', obj: null } }
const toasts = () => fakes().ui.toasts.map((t) => t.title)
let h: Harness

/** the level's calls answered: its record waiting, a verdict taken, no reviewers to pick */
function answer(l: Level) {
  // The record is cloned because every test of a level shares l.record; a verdict or reviewer
  // written on the reply must not reach the next test.
  fakes().net.control(l.fetch, {
    kind: 'reply',
    status: 200,
    body: { statusCode: 1, message: '', obj: structuredClone(l.record) },
  })
  fakes().net.control(l.pass, ok)
  // Asked only by the coach level, the one that names a reviewer; for the others this reply goes
  // unused.
  fakes().net.control(C + 'getAuditPersonSecList', {
    kind: 'reply',
    status: 200,
    body: { statusCode: 1, message: '', obj: [] },
  })
}
/**
 * A second page lies below, so that going back has somewhere to land and the page count can drop
 * from 2 to 1.
 */
async function open(l: Level) {
  h = await openPage(`pages/${l.page}`, {
    user: l.user,
    query: l.query,
    below: 'pages/test/firstslowchecklist',
  })
}
const noteBox = () => h.top().querySelector<HTMLTextAreaElement>('[data-test="note"] textarea')
async function typeNote(text: string) {
  const box = noteBox()!
  box.value = text
  box.dispatchEvent(new Event('input'))
  await tick(0)
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe.each(LEVELS)('the $level level', (l) => {
  it('sends its verdict with the note, tells its list and follows up as the level does', async () => {
    const heard: string[] = []
    // The cast only satisfies the typed event names; the name used at run time is the level's own.
    if (l.event) eventBus.on(l.event as 'updateSLists', () => heard.push(l.event!))
    answer(l)
    await open(l)
    await typeNote('属实')
    await tap('通过')
    await flushPromises()
    const modal = fakes().ui.openModal()!
    expect(modal.content).toContain('通过')
    modal.answer(true)
    await tick(0)
    // toEqual treats an undefined key as absent, so the coach row's auditPersonSecId: undefined
    // matches a body without that field.
    expect(
      fakes()
        .net.sentTo(l.pass)
        .map((s) => s.body),
    ).toEqual([l.body])
    expect(heard).toEqual(l.event ? [l.event] : [])
    // A function rather than a value, so the requests are counted when the check runs.
    const asked = () => fakes().net.sentTo(l.fetch).length
    if (l.follows === 'mark') {
      // the level's verdict is written on the record: the box goes
      expect([toasts(), noteBox()]).toEqual([[], null])
    } else if (l.follows === 'back') {
      expect(toasts()).toEqual(['审核完成'])
      // The page is still there right after the toast, and goes back by itself only once 1500 ms
      // have passed.
      expect(getCurrentPages()).toHaveLength(2)
      await tick(1500)
      expect(getCurrentPages()).toHaveLength(1)
    } else {
      // Two requests for the record: the opening one and the reload after the verdict.
      expect([toasts(), asked()]).toEqual([['审核完成'], 2])
    }
  })

  it.each(['', '   ', '\n\n', ' \u3000\n '])(
    'a refusal with the note %j sends nothing and says "请填写审核备注"',
    async (note) => {
      answer(l)
      await open(l)
      await typeNote(note)
      await tap('驳回')
      await flushPromises()
      // 'efuse' without its first letter matches both "refuse" and "Refuse" in a path, as the
      // table lists no refusal calls.
      expect([fakes().ui.modals, fakes().net.sent.filter((s) => s.path.includes('efuse'))]).toEqual([[], []])
      if (l.noNote === 'toast') expect(toasts()).toEqual(['请填写审核备注'])
      else expect(texts()).toContain('请填写审核备注')
    },
  )

  it.each([
    [
      'refused',
      { kind: 'reply', status: 200, body: { statusCode: -1, message: '无权审核', obj: null } },
      '无权审核',
    ],
    [
      'answered without a record',
      { kind: 'reply', status: 200, body: { statusCode: 1, message: '', obj: null } },
      UNREADABLE_TEXT,
    ],
    ['unanswered', { kind: 'timeout' }, NETWORK_TEXT],
  ] as const)(
    'a record %s: the reason and "重新加载", nothing of a record nor a verdict; asked again, the record',
    async (_what, control, reason) => {
      answer(l)
      // Must come after answer(l): it replaces only the record's reply, and the other order would
      // put the waiting record back.
      fakes().net.control(l.fetch, control)
      await open(l)
      // The unanswered case fails only when the request times out, so the clock moves past that
      // limit; the other two have failed by then as well.
      await tick(REQUEST_TIMEOUT + 1000)
      expect(texts()).toContain(reason)
      expect([noteBox(), button('通过'), button('驳回')]).toEqual([null, undefined, undefined])
      expect(texts().filter((t) => /申请信息|竞赛申请表单|审核备注|已过期/.test(t))).toEqual([])
      // Puts the waiting record back before the retry, which would otherwise meet the same
      // failure.
      answer(l)
      await tap('重新加载')
      await tick(0)
      expect(texts()).not.toContain(reason)
      expect([!!noteBox(), !!button('通过')]).toEqual([true, true])
    },
  )

  it('the note takes as many characters as the level allows, a character beyond two code units too', async () => {
    answer(l)
    await open(l)
    // One character too many, with pairs of code units at the end. For a limit of 100 that is 99 +
    // 2 = 101 characters; the cut must drop one whole runner. Cutting at 100 code units instead
    // would leave half of the first one.
    await typeNote('注'.repeat(l.noteMax - 1) + '🏃🏃')
    // Spreading the string splits it by code points, so a runner counts as one, where the plain
    // length would count two.
    const note = [...noteBox()!.value]
    expect([note.length, note.at(-1)]).toEqual([l.noteMax, '🏃'])
  })
})
