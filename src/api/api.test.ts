/*
 * Calls the general API functions against the fake network and demo school, and compares what was
 * sent and answered with expectations written out by hand. One table of rows feeds two checks:
 * that every function of the module has a row, and that each row's call sends the right method,
 * path, headers, query and body. Each row's test signs in first, which puts a token in storage for
 * the requests that follow. The remaining tests cover the demo school itself: passwords, replaced
 * tokens and access to another user's record. Rows change shared state, such as a password, so
 * each test relies on starting from a fresh school.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '../../test/fakes'
import { aesMinEncrypt } from '@/utils/cipher'
import { setItem } from '@/utils/storageKeys'
import { api } from './api'

/**
 * The rows encipher the same text once for the call and again for the expected body, so these
 * comparisons hold only while the cipher gives equal output for equal input.
 */
const enc = aesMinEncrypt
/**
 * In the login body, system is sent as systemNum and brand as model; the body's own system field
 * comes from the separate platform argument, such as 'iOS'.
 */
const device = { system: 'Android 13', brand: 'Fake' }
const U = '/rudez/mobile/user'

/**
 * Logs in and stores the token under sysToken, where the request module finds it for later calls.
 * The status check makes a failed login stop the test here rather than at a later, less clear
 * point. The defaults are the student whose id the rows use, 1001; the token is also returned so
 * that a test can compare two logins or put an older one back.
 */
async function signIn(jobNum = 'S2024001', password = 'demo-student-1'): Promise<string> {
  const reply = await api.loginUrl(enc(jobNum), enc(password), 'Android', '2.1.4', device)
  expect(reply?.statusCode).toBe(1)
  setItem('sysToken', reply!.obj.token)
  return reply!.obj.token
}

/**
 * One expected request. The call is wrapped in a function because the table is built before any
 * test runs, and nothing may be sent until that row's test has signed in. The first word of name
 * must be the function's name; words after it tell apart several rows for one function. Leave
 * status out when the school is expected to answer 1.
 */
type Row = [
  name: string,
  call: () => Promise<unknown>,
  method: string,
  path: string,
  body: unknown,
  status?: number,
]

// What the school must receive for each function (written out by hand, not derived from the module).
const rows: Row[] = [
  [
    'loginUrl',
    () => api.loginUrl(enc('S2024001'), enc('demo-student-1'), 'iOS', '2.1.4', device),
    'POST',
    `${U}/login`,
    {
      loginId: enc('S2024001'),
      pwd: enc('demo-student-1'),
      system: 'iOS',
      systemNum: 'Android 13',
      model: 'Fake',
      platform: '',
      number: '2.1.4',
    },
  ],
  ['loginOut', () => api.loginOut(1001), 'POST', `${U}/logout`, { id: 1001 }],
  ['cancellation', () => api.cancellation(1001), 'POST', `${U}/cancellation`, { id: 1001 }],
  [
    'retrievePassword',
    () =>
      api.retrievePassword('演示学生', enc('S2024001'), enc('new-pass-1'), enc('new-pass-1'), '13800000001'),
    'POST',
    `${U}/retrievePassword`,
    {
      name: '演示学生',
      loginId: enc('S2024001'),
      pwd: enc('new-pass-1'),
      newPwd: enc('new-pass-1'),
      mobile: '13800000001',
    },
  ],
  [
    'savePwd',
    () => api.savePwd(1001, enc('new-pass-1'), enc('new-pass-1')),
    'POST',
    `${U}/savePwd`,
    { id: 1001, pwd: enc('new-pass-1'), newPwd: enc('new-pass-1') },
    -1, // only a pending first login may change the password without the old one
  ],
  [
    'changePwd',
    () => api.changePwd(1001, enc('demo-student-1'), enc('new-pass-1'), enc('new-pass-1')),
    'POST',
    `${U}/changePwd`,
    { id: 1001, oldPwd: enc('demo-student-1'), pwd: enc('new-pass-1'), newPwd: enc('new-pass-1') },
  ],
  [
    'register',
    () => api.register('新人', enc('p'), enc('p'), '13900000000'),
    'POST',
    `${U}/register`,
    { name: '新人', pwd: enc('p'), newPwd: enc('p'), mobile: '13900000000' },
    -1,
  ],
  [
    'getInfo',
    () => api.getInfo(1001, '学生', 'Android', '2.1.4'),
    'POST',
    `${U}/getInfo`,
    { id: 1001, type: '学生', system: 'Android', number: '2.1.4', onlyPage: false },
  ],
  [
    'getInfo without number',
    () => api.getInfo(1001, '学生', 'Android'),
    'POST',
    `${U}/getInfo`,
    { id: 1001, type: '学生', system: 'Android', onlyPage: false },
  ],
  [
    'getMainInfo',
    () => api.getMainInfo(1001, '学生'),
    'POST',
    `${U}/getMainInfo`,
    { id: 1001, type: '学生' },
  ],
  [
    'editUser',
    () => api.editUser('13800000009', 'a@demo.invalid', '1', '2', 1001),
    'POST',
    `${U}/editUser`,
    { mobile: '13800000009', email: 'a@demo.invalid', qqNum: '1', ddNum: '2', id: 1001 },
  ],
  ['changingTopic', () => api.changingTopic(), 'POST', `${U}/changingTopic`, {}],
  ['getEduClassStudent', () => api.getEduClassStudent(1001), 'POST', `${U}/getEduClassStudent`, { id: 1001 }],
  ['getUserId', () => api.getUserId(5001), 'POST', `${U}/getUserId`, { eduClassStudentId: 5001 }],
  ['getFaceData', () => api.getFaceData(1001), 'POST', `${U}/getFaceData`, { userId: 1001 }],
  ['syncFaceData', () => api.syncFaceData(1001), 'POST', `${U}/syncFaceData`, { userId: 1001 }],
  [
    'signQRInCommon',
    () => api.signQRInCommon(1001, 'signIn-482'),
    'POST',
    `${U}/signQRInCommon`,
    { id: 1001, checkCode: 'signIn-482' },
  ],
  [
    'syncFaceDataVek',
    () => api.syncFaceDataVek(1001),
    'POST',
    '/rudez/mobile/vek/user/syncFaceData',
    { userId: 1001 },
  ],
  [
    'getNewsCarouselList',
    () => api.getNewsCarouselList(),
    'GET',
    '/rudez/mobile/cms/getNewsCarouselList',
    {},
  ],
  [
    'schoolNews',
    () => api.schoolNews('体育', 1),
    'POST',
    '/rudez/mobile/cms/schoolNews',
    { searchText: '体育', page: 1 },
  ],
  ['schoolNewsInfo', () => api.schoolNewsInfo(1), 'POST', '/rudez/mobile/cms/schoolNewsInfo', { id: 1 }],
  ['getUserAgreement', () => api.getUserAgreement(), 'GET', '/rudez/mobile/cms/getUserAgreement/', {}],
  [
    'getPrivacyAgreement_Android',
    () => api.getPrivacyAgreement_Android(),
    'GET',
    '/rudez/mobile/cms/getPrivacyAgreement_Android/',
    {},
  ],
  [
    'getPrivacyAgreement',
    () => api.getPrivacyAgreement(),
    'GET',
    '/rudez/mobile/cms/getPrivacyAgreement/',
    {},
  ],
  [
    'getAssessmentCriteria',
    () => api.getAssessmentCriteria(),
    'GET',
    '/rudez/mobile/cms/getAssessmentCriteria',
    {},
  ],
  [
    'getReservationNotice',
    () => api.getReservationNotice(),
    'GET',
    '/rudez/mobile/cms/getReservationNotice',
    {},
  ],
  ['settingsCategory', () => api.settingsCategory(), 'POST', '/rudez/mobile/cms/settingsCategory', {}],
  [
    'settingsTutorial',
    () => api.settingsTutorial({ brand: 'HUAWEI' }),
    'POST',
    '/rudez/mobile/cms/settingsTutorial',
    { brand: 'HUAWEI' },
  ],
  [
    'getVersion',
    () => api.getVersion('2.1.4', 'Android'),
    'POST',
    '/rudez/mobile/version/getVersion',
    { version: '2.1.4', system: 'Android' },
  ],
  [
    'downloadV1_2_4',
    () => api.downloadV1_2_4('Android'),
    'GET',
    '/rudez/mobile/version/downloadV1_2_4/Android',
    {},
  ],
  [
    'getVersionDownLoadTimes',
    () => api.getVersionDownLoadTimes('iOS'),
    'GET',
    '/rudez/mobile/version/download/iOS',
    {},
  ],
  ['getVersionList', () => api.getVersionList('Android'), 'GET', '/rudez/mobile/version/list/Android', {}],
  ['getVersionInfo', () => api.getVersionInfo(3), 'GET', '/rudez/mobile/version/info/3', {}],
  [
    'getAndroidVersion',
    () => api.getAndroidVersion('2.1.3'),
    'POST',
    '/rudez/mobile/version/getAndroidVersion',
    { androidVersion: '2.1.3' },
  ],
  [
    'getIosVersion',
    () => api.getIosVersion('2.1.3'),
    'POST',
    '/rudez/mobile/version/getIosVersion',
    { iosVersion: '2.1.3' },
  ],
  [
    'getFirstAidKnowledgePhone',
    () => api.getFirstAidKnowledgePhone(),
    'POST',
    '/rudez/mobile/firstAidKnowledge/getFirstAidKnowledgePhone',
    {},
  ],
  [
    'searchFirstAidKnowledge',
    () => api.searchFirstAidKnowledge('扭伤'),
    'POST',
    '/rudez/mobile/firstAidKnowledge/searchFirstAidKnowledge',
    { searchContent: '扭伤' },
  ],
  ['getKnowledge', () => api.getKnowledge(), 'GET', '/rudez/mobile/firstAidKnowledge/getKnowledge', {}],
  [
    'searchKnowledge',
    () => api.searchKnowledge('补水'),
    'POST',
    '/rudez/mobile/firstAidKnowledge/searchKnowledge',
    { searchContent: '补水' },
  ],
  [
    'getFirstAidKnowledge',
    () => api.getFirstAidKnowledge(),
    'GET',
    '/rudez/mobile/firstAidKnowledge/getFirstAidKnowledge',
    {},
  ],
  [
    'getAllFaq',
    () => api.getAllFaq('手环'),
    'POST',
    '/rudez/mobile/commonProblem/getCommonProblem',
    { searchText: '手环' },
  ],
  [
    'getCommonProblemV1_2_5',
    () => api.getCommonProblemV1_2_5('', 1001),
    'POST',
    '/rudez/mobile/commonProblem/getCommonProblemV1_2_5',
    { searchText: '', userId: 1001 },
  ],
  [
    'getProblemDetail',
    () => api.getProblemDetail(1),
    'POST',
    '/rudez/mobile/commonProblem/getProblemDetail',
    { problemId: 1 },
  ],
  [
    'getAllFaqClickNum',
    () => api.getAllFaqClickNum(2),
    'POST',
    '/rudez/mobile/commonProblem/click',
    { problemId: 2 },
  ],
  ['singleSignOn', () => api.singleSignOn(), 'POST', '/rudez/mobile/public/isOpenSSO', {}],
  ['dataInit', () => api.dataInit(), 'POST', '/rudez/mobile/public/dataInit', {}],
  [
    'addFeedBack',
    () =>
      api.addFeedBack({
        personId: 1001,
        content: '很好用',
        imageUrl: '',
        mobile: '13800000001',
        imageId: '',
      }),
    'POST',
    '/rudez/mobile/feedBack/addFeedBack',
    { personId: 1001, content: '很好用', imageUrl: '', mobile: '13800000001', imageId: '' },
  ],
  ['getSchoolList', () => api.getSchoolList(), 'POST', '/rudez/mobile/dataSource/getDataSourceList/', {}],
  ['testGet', () => api.testGet(), 'GET', '/rudez/mobile/sign/stuList', {}],
  ['testPost', () => api.testPost(301), 'POST', '/rudez/mobile/sign/add', { eduClassId: 301 }],
]

describe('general api', () => {
  it('has a row above for each of its 49 functions', () => {
    // Only the first word counts, so 'getInfo' and 'getInfo without number' cover one function and
    // the set keeps a single entry for them.
    const covered = new Set(rows.map(([name]) => name.split(' ')[0]))
    // Compares in both directions: a function without a row fails, and so does a row whose name is
    // no function of the module. Both sides are sorted because the order of the table does not
    // matter.
    expect(
      Object.keys(api)
        .filter((k) => typeof (api as Record<string, unknown>)[k] === 'function')
        .sort(),
    ).toEqual([...covered].sort())
    // The count is fixed on its own, so adding or removing a function means changing this number
    // as well as the table.
    expect(covered.size).toBe(49)
  })

  // A row without a sixth element leaves status undefined, and the default of 1 applies. Rows that
  // expect -1, such as savePwd and register, still have their request checked in full.
  it.each(rows)('%s sends %s %s with its body', async (_name, call, method, path, body, status = 1) => {
    // Runs for the login row too, which therefore sends two logins.
    await signIn()
    const reply = await call()
    // The sign-in was recorded as well, so the row's own request is the last one sent. A function
    // that sent a further request after its main one would be judged by that later one.
    const sent = fakes().net.sent.at(-1)!
    expect(sent).toMatchObject({ method, path })
    // The whole body is compared, so an extra field fails the row. Functions without parameters,
    // GET ones included, are expected to record an empty object.
    expect(sent.body).toEqual(body)
    expect(sent.headers['content-type']).toBe('application/json')
    // Only testGet's path ends in /sign/stuList, and it must carry signClassStageId as the string
    // '1'. For every other row a stray query parameter is a failure.
    expect(sent.query).toEqual(path.endsWith('/sign/stuList') ? { signClassStageId: '1' } : {})
    expect(reply).toMatchObject({ statusCode: status, message: expect.any(String) })
  })
})

describe('demo school login', () => {
  it('checks the real password behind the cipher', async () => {
    // The number is right and properly enciphered, so the password alone causes the refusal.
    const wrong = await api.loginUrl(enc('S2024001'), enc('guess'), 'Android', '2.1.4', device)
    expect(wrong).toMatchObject({ statusCode: -1 })
    // These are the right number and password but in plain text; the school must refuse them,
    // which shows that it expects the enciphered form.
    const plain = await api.loginUrl('S2024001', 'demo-student-1', 'Android', '2.1.4', device)
    expect(plain).toMatchObject({ statusCode: -1 })
    // A teacher logs in through the same call, and the reply's type tells the two kinds of user
    // apart.
    const teacher = await api.loginUrl(enc('T1001'), enc('demo-teacher-1'), 'Android', '2.1.4', device)
    expect(teacher?.obj).toMatchObject({ type: '教师', jobNum: 'T1001', token: expect.any(String) })
  })

  it('takes a changed password at the next login, and answers -4 to a token replaced by a later login', async () => {
    // Kept for the end of the test, where it plays the part of an outdated session.
    const first = await signIn()
    // Needs the first login's token in storage, so it has to come before the second login.
    expect(
      (await api.changePwd(1001, enc('demo-student-1'), enc('new-pass-1'), enc('new-pass-1')))?.statusCode,
    ).toBe(1)
    // The old password must stop working at once, otherwise the next login would not prove that
    // the change took effect.
    expect(
      (await api.loginUrl(enc('S2024001'), enc('demo-student-1'), 'Android', '2.1.4', device))?.statusCode,
    ).toBe(-1)
    // Logs in with the new password, which also overwrites the stored token with the new one.
    const second = await signIn('S2024001', 'new-pass-1')
    // If both logins gave the same token, putting the first one back would test nothing.
    expect(second).not.toBe(first)
    // Puts the replaced token back in storage, so the next request goes out with it and must be
    // answered -4.
    setItem('sysToken', first)
    // the token is removed by the request module: only the envelope is checked here
    expect((await api.getMainInfo(1001, '学生'))?.statusCode).toBe(-4)
  })

  // The session is valid but belongs to user 1001, while the call asks for 2001. The answer is the
  // ordinary refusal, -1, and not the -4 that a replaced token gets.
  it("refuses another user's record", async () => {
    await signIn()
    expect(await api.getInfo(2001, '教师', 'Android')).toMatchObject({ statusCode: -1 })
  })
})
