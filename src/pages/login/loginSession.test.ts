/*
 * Checks what a login leaves in the fake phone storage and in the exam store, and which page
 * follows it. The storage cases start with a fresh Pinia, pass replies built from one student
 * reply to saveLoginSession, then read the storage back as a dump. The refusal cases cap the fake
 * storage first and expect the dump to match the one taken before the login.
 */
import { describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { fakes, installFakes } from '../../../test/fakes'
import type { FakeStorage } from '@/platform/storage/fake'
import { useExamStore } from '@/store'
import { pageAfterLogin, saveLoginSession, type LoginReply } from './loginSession'

const student: LoginReply = {
  token: 'tok-1',
  id: 7,
  isTeacher: false,
  type: '学生',
  jobNum: 'S1',
  name: '学生甲',
  audit: 1,
  isHomePage: true,
  moduleList: [{ name: 'run' }],
  times: 2,
  bindId: 31,
  model: 'B1',
  macAddress: 'AA:BB',
  age: 20,
}

describe('login state', () => {
  it('stores every student key with the reply types kept and fills the exam store', () => {
    setActivePinia(createPinia())
    saveLoginSession(student)
    // every reply field under its own name, the token as sysToken and the id also as tokenKey
    const { token, times: _times, ...kept } = student
    // toEqual covers the whole dump, so an extra key fails as well; times is left out because it
    // only picks the next page.
    expect(fakes().storage.dump()).toEqual({ ...kept, sysToken: token, tokenKey: 7 })
    expect(useExamStore()).toMatchObject({ examNo: 'S1', name: '学生甲' })
  })

  it('a teacher after a student leaves the student-only keys as they were', () => {
    setActivePinia(createPinia())
    saveLoginSession(student)
    // The type is no longer 学生, so the bracelet and age writes are skipped: 31, AA:BB and 20 stay
    // although this reply carries 0, an empty address and 50.
    saveLoginSession({ ...student, token: 'tok-2', id: 9, type: '教师', bindId: 0, macAddress: '', age: 50 })
    expect(fakes().storage.dump()).toMatchObject({
      sysToken: 'tok-2',
      id: 9,
      type: '教师',
      bindId: 31,
      macAddress: 'AA:BB',
      age: 20,
    })
  })

  // an earlier student's keys and the school choice are on the phone; storage then refuses one write
  const earlier = {
    configUrl: 'http://school',
    name: '旧名',
    bindId: 31,
    macAddress: 'AA:BB',
    moduleList: [],
  }
  // Six million characters exceed the quota of 5,000,000. In moduleList, the tenth write, it
  // leaves nine keys to undo; in age, the fourteenth, thirteen.
  const big = 'x'.repeat(6_000_000)
  it.each<[string, (s: FakeStorage) => void, Partial<LoginReply>]>([
    ['the first key', (s) => void (s.full = true), {}],
    ['a 6 MB menu halfway through', (s) => void (s.quota = 5_000_000), { moduleList: [{ name: big }] }],
    ['the last student-only key', (s) => void (s.quota = 5_000_000), { age: big }],
  ])('a write refused at %s puts every key back and leaves the exam store alone', (_at, limit, reply) => {
    setActivePinia(createPinia())
    installFakes(earlier)
    const before = fakes().storage.dump()
    limit(fakes().storage)
    expect(saveLoginSession({ ...student, ...reply })).toBe(false)
    fakes().storage.full = false
    expect(fakes().storage.dump()).toEqual(before)
    // The store is filled only after the last write has succeeded, so a refusal leaves its empty
    // start values.
    expect(useExamStore()).toMatchObject({ examNo: '', name: '' })
  })

  // The comparison is strict: the number 1 opens the password form, the string '1' does not.
  it.each([
    [1, '/pages/login/changepwd'],
    ['1', '/pages/index'],
    [undefined, '/pages/index'],
    [0, '/pages/index'],
  ])('times %j goes to %s', (times, page) => {
    expect(pageAfterLogin({ times })).toBe(page)
  })
})
