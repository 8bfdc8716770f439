/*
 * Runs the exam service calls against the fake network and its demo school, checking both what
 * left the client and what came back. Sign-in comes first in each test because it stores the token
 * that later requests must carry. A table covers one plain request per call, and separate tests
 * cover escaping, a form-encoded save running beside a JSON call, failures, and data of another
 * student. Enveloped calls report a refusal as a reply with code -1, while bare calls give
 * undefined.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakes } from '../../test/fakes'
import { aesMinEncrypt as enc } from '@/utils/cipher'
import { getItem, setItem } from '@/utils/storageKeys'
import { api } from './api'
import { baseUrl } from './http'
import { examServiceApi, type AnswerForm } from './examServiceApi'

/**
 * Logs in through the ordinary api with number and password both encrypted, then stores the token
 * itself, since the login reply alone does not put it where these tests read it. A login without a
 * reply throws at the token line, so a test stops there instead of continuing signed out.
 */
async function signIn(jobNum = 'S2024001', password = 'demo-student-1') {
  const reply = await api.loginUrl(enc(jobNum), enc(password), 'Android', '2.1.4', {
    system: 'Android 13',
    brand: 'Fake',
  })
  setItem('sysToken', reply!.obj.token)
}

const KEY = 'ks-fb-final'
const EP = 7001
/**
 * Booleans and a numeric id on purpose: the form-encoded body must arrive as text, so false is
 * expected as 'false' and 70011 as '70011'.
 */
const form: AnswerForm = { userAns: 'C', random: false, tempSave: false, parentId: 70011 }
const toasts = () => fakes().ui.toasts.map((t) => t.title)

describe('exam service calls', () => {
  // export, its call, then what the demo school saw and what came back
  const rows: Array<[string, () => Promise<unknown>, string, string, object, (r: unknown) => void]> = [
    [
      'singleLogin',
      () => examServiceApi.singleLogin(KEY, 'S2024001'),
      'POST',
      `/ksapi/login/${KEY}/Single?loginNum=S2024001`,
      {},
      (r) => expect(r).toMatchObject({ statusCode: 1, obj: expect.stringContaining('exam-') }),
    ],
    [
      'mySeason',
      () => examServiceApi.mySeason('S2024001', '演示学生'),
      'GET',
      '/ksapi/season/exam/myseason?examNo=S2024001&name=%E6%BC%94%E7%A4%BA%E5%AD%A6%E7%94%9F',
      {},
      (r) => expect((r as { obj: unknown[] }).obj).toHaveLength(3),
    ],
    [
      'subjectPaperList',
      () => examServiceApi.subjectPaperList(KEY),
      'GET',
      `/ksapi/paper/${KEY}/list`,
      {},
      (r) => expect(r).toEqual([{ paperId: 601, examineePaperId: EP }]),
    ],
    [
      'paper',
      () => examServiceApi.paper(KEY, EP),
      'GET',
      `/ksapi/paper/${KEY}/${EP}`,
      {},
      (r) => expect(r).toMatchObject({ statusCode: 1 }),
    ],
    [
      'cardList',
      () => examServiceApi.cardList(KEY, EP),
      'GET',
      `/ksapi/question/${KEY}/${EP}/card/map`,
      {},
      (r) => expect(Object.keys(r as object)).toEqual(['一、选择题', '二、判断题', '三、主观题']),
    ],
    [
      'question',
      () => examServiceApi.question(KEY, EP, 70014),
      'GET',
      `/ksapi/question/${KEY}/${EP}/70014`,
      {},
      (r) => expect(r).toMatchObject({ questionType: '填空题', tktAnswers: ['', ''], tktSplitSymbol: '|' }),
    ],
    [
      'saveAnswer',
      () => examServiceApi.saveAnswer(KEY, EP, 70011, 501, 301, form),
      'POST',
      `/ksapi/question/${KEY}/${EP}/70011/501/301/answer`,
      { userAns: 'C', random: 'false', tempSave: 'false', parentId: '70011' },
      (r) => expect(r).toMatchObject({ statusCode: 1 }),
    ],
    [
      'doubt',
      () => examServiceApi.doubt(KEY, EP, 70012, true),
      'GET',
      `/ksapi/question/${KEY}/${EP}/70012/doubt?doubt=true`,
      {},
      (r) => expect(r).toEqual({ doubt: true }),
    ],
    [
      'paperCountDown',
      () => examServiceApi.paperCountDown(KEY),
      'GET',
      `/ksapi/countdown/paper/${KEY}`,
      {},
      (r) => expect(r).toEqual({ remainingTime: 45 * 60 * 1000 }),
    ],
    [
      'hand',
      () => examServiceApi.hand(KEY, EP),
      'GET',
      `/ksapi/paper/${KEY}/${EP}/hand`,
      {},
      (r) => expect(r).toMatchObject({ statusCode: 1 }),
    ],
    [
      'finish',
      () => examServiceApi.finish(KEY),
      'GET',
      `/ksapi/paper/${KEY}/finish`,
      {},
      (r) => expect(r).toMatchObject({ statusCode: -1, message: '尚未交卷' }),
    ],
    [
      'score',
      () => examServiceApi.score(KEY),
      'GET',
      `/ksapi/paper/${KEY}/score`,
      {},
      (r) => expect(r).toMatchObject({ statusCode: 1 }),
    ],
    [
      'seasonCountDown',
      () => examServiceApi.seasonCountDown(KEY),
      'GET',
      `/ksapi/countdown/season/${KEY}`,
      {},
      (r) => expect(r).toEqual({ remainingTime: 0 }),
    ],
  ]

  // One request per row, compared in full. The row's check runs on the returned value, after the
  // request itself has been matched.
  it.each(rows)('%s sends its verb, path and body', async (_name, call, method, url, body, check) => {
    await signIn()
    // Read before the call, so the header is held against the token that was stored when the
    // request was made.
    const token = getItem('sysToken')
    const r = await call()
    // The last entry, because signing in has already put a request of its own in the record.
    const sent = fakes().net.sent.at(-1)!
    // The raw URL is compared, not a parsed path, so the percent-encoding and the query text count
    // too: 演示学生 has to leave as %E6%BC%94 and so on.
    expect(`${sent.method} ${sent.url.slice(baseUrl().length)}`).toBe(`${method} ${url}`)
    expect(sent.body).toEqual(body)
    expect(sent.headers.token).toBe(token)
    check(r)
    // Holds for the refused row as well: `finish` comes back with -1 and 尚未交卷, yet no toast may
    // appear.
    expect(toasts()).toEqual([])
  })

  // Without escaping, "a/b?c" would add a path segment and open a query, and
  // "S1&loginNum=S2024001" would pass a second loginNum. Escaped, each stays one value.
  it('a key holding "/" or "?" stays in its segment; query values are encoded', async () => {
    await signIn()
    await examServiceApi.question('a/b?c', 'x y', '1#2')
    await examServiceApi.singleLogin('k&1', 'S1&loginNum=S2024001')
    // The two newest requests in sending order, which skips the login before them.
    const [q, login] = fakes().net.sent.slice(-2)
    expect(q.path).toBe('/ksapi/question/a%2Fb%3Fc/x%20y/1%232')
    expect(q.query).toEqual({})
    expect(login.path).toBe('/ksapi/login/k%261/Single')
    expect(login.query).toEqual({ loginNum: 'S1&loginNum=S2024001' })
  })

  it('the answer goes form-encoded on its own; calls meanwhile stay JSON and "content" is left alone', async () => {
    await signIn()
    // Holds the save back for 50 ms, so the main-info call below is made while the save is still
    // pending.
    fakes().net.control(`/ksapi/question/${KEY}/${EP}/70011/501/301/answer`, { kind: 'delay', ms: 50 })
    // Deliberately not awaited here; awaiting it at once would end the overlap this test is about.
    const saving = examServiceApi.saveAnswer(KEY, EP, 70011, 501, 301, { ...form, userAns: '' })
    await api.getMainInfo(1001, '学生')
    // Looked up by path, since the record also holds the login and the pending save.
    const other = fakes().net.sent.find((s) => s.path === '/rudez/mobile/user/getMainInfo')
    expect(other?.headers['content-type']).toBe('application/json')
    await saving
    const save = fakes().net.sent.find((s) => s.path.endsWith('/answer'))!
    expect(save.headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(save.body).toMatchObject({ userAns: '' })
    expect(getItem('content')).toBe('')
    expect(
      fakes().net.school.state.examService.seasons[0].papers[0].sections[0].questions[0].userAnswer,
    ).toBe('')
  })

  // Three outcomes: 415 for a JSON body, undefined after a broken transport, and undefined after
  // an HTTP error. The last two look the same to a caller that only reads the result.
  it('a JSON answer is refused by the school; a transport failure or an HTTP error gives nothing', async () => {
    await signIn()
    const { examService } = fakes().net.school.state
    const first = examService.seasons[0].papers[0].sections[0].questions[0]
    // Goes straight to the fake network, because `saveAnswer` sets the form content type itself
    // and could not send JSON.
    const r = await fakes().net.request({
      url: `${baseUrl()}/ksapi/question/${KEY}/${EP}/70011/501/301/answer`,
      method: 'POST',
      headers: { token: String(getItem('sysToken')), 'Content-Type': 'application/json' },
      data: form,
      timeout: 1000,
    })
    expect(r.statusCode).toBe(415)
    // `first` was taken from the school's state before the request, so reading it now shows that
    // the refused answer 'C' was not stored.
    expect(first.userAnswer).toBe('')
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    fakes().net.control(`/ksapi/countdown/paper/${KEY}`, { kind: 'fail' })
    expect(await examServiceApi.paperCountDown(KEY)).toBeUndefined()
    expect(await examServiceApi.cardList('ks-other', 7009)).toBeUndefined()
  })

  // Covers a foreign login number, a foreign season key, and the own key combined with a foreign
  // number. The enveloped calls still resolve to a reply with -1, whereas the two bare calls
  // resolve to undefined.
  it("another student's season, paper and questions are unknown to the demo student", async () => {
    await signIn()
    expect(await examServiceApi.mySeason('S2024002', '')).toMatchObject({ statusCode: -1 })
    expect(await examServiceApi.singleLogin('ks-other', 'S2024001')).toMatchObject({ statusCode: -1 })
    expect(await examServiceApi.singleLogin(KEY, 'S2024002')).toMatchObject({ statusCode: -1 })
    expect(await examServiceApi.question('ks-other', 7009, 70091)).toBeUndefined()
    expect(await examServiceApi.subjectPaperList('ks-other')).toBeUndefined()
  })
})
