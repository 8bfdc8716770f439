/*
 * Checks what an owner may change on a homepage: fields, tags, module texts, module switches and
 * the template. Requests go through the school's handler as teacher 2001, while the assertions
 * look at the stored page object directly. That works because the routes change the record in
 * place instead of replacing it. Refused edits are compared with a copy taken beforehand, to show
 * that nothing was written.
 */
import { describe, expect, it } from 'vitest'
import { createDemoSchool } from './school.ts'

const H = '/rudez/mobile/homepage/'

/**
 * Replaces the seeded modules with a single one, m1, so the tests can name its id. The returned
 * page is the live record in the state, not a snapshot.
 */
function teacherSchool() {
  const school = createDemoSchool()
  school.state.tokens.set('tea', 2001)
  const page = school.state.homepages.get(2001)!
  page.homePageExtendResList = [
    { moduleName: '个人简介', content: '<p>旧</p>', status: true, extentId: 'm1' },
  ]
  const call = async (path: string, body: object) =>
    (await school.handle({ method: 'POST', path: H + path, query: {}, headers: { token: 'tea' }, body }))
      .body as {
      statusCode: number
      message: string
      obj: unknown
    }
  return { page, call }
}

describe('demo school: homepage edits', () => {
  it('stores the owner-written fields and module texts of the own homepage, never the name', async () => {
    const { page, call } = teacherSchool()
    // A clone is edited, because changing page itself would alter the stored record before the
    // request is sent.
    const edited = {
      ...structuredClone(page),
      name: '改名',
      phone: '010-1',
      title: ['教授'],
      homePageExtendResList: [
        { moduleName: '个人简介', content: '<p>新</p>', status: false, extentId: 'm1' },
      ],
    }
    expect((await call('editPersonalPage', edited)).statusCode).toBe(1)
    expect(page).toMatchObject({ name: '演示教师', phone: '010-1', title: ['教授'] })
    expect(page.homePageExtendResList).toEqual([edited.homePageExtendResList[0]])
  })

  // Each case overrides one part of an otherwise valid edit. The long tag has 16 characters, one
  // above the limit.
  it.each([
    ['another homepage', { homePageId: 'hp-1001' }, '只能修改自己的个人主页'],
    ['a fourth tag', { title: ['a', 'b', 'c', 'd'] }, '最多三个标签'],
    ['a 16th character', { title: ['一二三四五六七八九十一二三四五六'] }, '标签最长15位'],
  ])('refuses %s and keeps the record', async (_, over, message) => {
    const { page, call } = teacherSchool()
    const before = structuredClone(page)
    // The changed phone is valid by itself, so an unchanged record proves that the checks run
    // before the first write.
    expect(await call('editPersonalPage', { ...structuredClone(page), phone: 'x', ...over })).toMatchObject({
      statusCode: -1,
      message,
    })
    expect(page).toEqual(before)
  })

  it("lists the role's templates and takes only one of them; module switches only on the own modules", async () => {
    const { page, call } = teacherSchool()
    const list = (await call('getPersonalTemplate', { userId: 2001 })).obj as Array<{ code: string }>
    expect(list.map((t) => t.code)).toEqual(Array.from({ length: 10 }, (_, i) => `template${i + 1}`))
    // Teachers have ten templates, which makes template11 the first code outside the list and
    // template10 the last inside it.
    expect((await call('editModule', { userId: 2001, code: 'template11' })).statusCode).toBe(-1)
    expect((await call('editModule', { userId: 2001, code: 'template10' })).statusCode).toBe(1)
    expect(page.code).toBe('template10')
    expect((await call('editModuleStatus', { extendId: 'm-9', extendStatus: false })).message).toBe(
      '只能修改自己主页的模块',
    )
    expect((await call('editModuleStatus', { extendId: 'm1', extendStatus: false })).statusCode).toBe(1)
    expect(page.homePageExtendResList).toMatchObject([{ status: false }])
  })
})
