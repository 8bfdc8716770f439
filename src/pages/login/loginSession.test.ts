import { describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { fakes } from '../../../test/fakes'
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
    expect(fakes().storage.dump()).toEqual({ ...kept, sysToken: token, tokenKey: 7 })
    expect(useExamStore()).toMatchObject({ examNo: 'S1', name: '学生甲' })
  })

  it('a teacher after a student leaves the student-only keys as they were', () => {
    setActivePinia(createPinia())
    saveLoginSession(student)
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

  it.each([
    [1, '/pages/login/changepwd'],
    ['1', '/pages/index'],
    [undefined, '/pages/index'],
    [0, '/pages/index'],
  ])('times %j goes to %s', (times, page) => {
    expect(pageAfterLogin({ times })).toBe(page)
  })
})
