import { describe, expect, it } from 'vitest'
import {
  checkChange,
  checkRecovery,
  dropChinese,
  pwdChange,
  type ChangeFields,
  type RecoveryFields,
} from '@/utils/passwordRules'

describe('strength meter', () => {
  it.each([
    ['', '弱', false],
    ['abcdefgh', '弱', false],
    ['abcd1234', '弱', false],
    ['Abcd1234', '中', true], // 8 chars, three classes
    ['abcd123!', '中', true], // punctuation but no upper case
    ['Abc12!x', '弱', false], // 7 chars: the fourth class does not count
    ['Abcd123!', '强', true],
    ['Abcd 1234', '强', true], // a space counts as the fourth class
    ['Abcd1234中', '强', true], // so does any non-ASCII character
    ['abcd_1234', '弱', false], // "_" is in no class
  ])('%j rates %s', (pwd, level, acceptable) => {
    expect(pwdChange(pwd)).toEqual({ level, acceptable })
  })
})

describe('typing into password fields', () => {
  it('drops U+4E00–U+9FA5 and keeps everything else as typed', () => {
    expect(dropChinese('ab中c 文!é')).toBe('abc !é')
  })
})

const recovery: RecoveryFields = {
  name: '张三',
  phone: '13800000000',
  loginId: 'S1',
  newpwd: 'abc123',
  newpwd2: 'x',
}

describe('recovery checks, in order', () => {
  it.each<[Partial<RecoveryFields>, string | null]>([
    [{ name: '', phone: '' }, '请输入姓名'],
    [{ phone: '', loginId: '' }, '请输入手机号'],
    [{ loginId: '' }, '请输入登录账号'],
    [{ newpwd: '', newpwd2: '' }, '请输入新密码'],
    [{ newpwd2: '' }, '请再次确认新密码'],
    [{ newpwd: '中 文' }, '密码不可包含空格'],
    [{ newpwd: '中文abcdef' }, '密码不可包含中文'],
    [{ newpwd: 'abc12' }, '长度最小6位'],
    [{ newpwd: 'abc123' }, null], // 6 characters is enough here
    [{ newpwd: 'abc1234' }, null], // and the confirmation may differ: the server decides
  ])('%j → %s', (change, text) => {
    expect(checkRecovery({ ...recovery, ...change })).toBe(text)
  })
})

const change: ChangeFields = { oldpwd: 'old', pwd1: 'Abcd1234', pwd2: 'Abcd1234' }

describe('change checks, in order', () => {
  it.each<[Partial<ChangeFields>, boolean, string | null]>([
    [{ oldpwd: '', pwd1: '' }, true, '请输入旧密码'],
    [{ oldpwd: '' }, false, null], // the first-login form has no old password
    [{ pwd1: '', pwd2: '' }, false, '请输入新密码'],
    [{ pwd2: '' }, false, '请再次确认新密码'],
    [{ pwd1: 'Abcd 1234', pwd2: '中' }, false, '密码不可包含空格'],
    [{ pwd2: 'Abcd1234中' }, false, '密码不可包含中文'],
    [{ pwd1: 'Abcd1234中' }, false, null], // only the confirmation is read for Chinese text
    [{ pwd1: 'Abc12!x' }, false, '长度最小8位'], // length before rating
    [{ pwd1: 'abcdefgh' }, false, '密码不符合要求'], // a missing class
    [{ pwd1: 'abcd1234' }, true, '密码不符合要求'],
    [{ pwd1: 'Abcd1234', pwd2: 'Other123' }, false, null], // differing confirmations reach the server
    [{}, true, null],
  ])('%j (old asked: %s) → %s', (fields, needOld, text) => {
    expect(checkChange({ ...change, ...fields }, needOld)).toBe(text)
  })
})
