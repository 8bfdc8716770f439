// Password rules shared by the login, recovery and change pages.
import { blank } from './requiredText'

const CHINESE = /[\u4e00-\u9fa5]/
const CHINESE_ALL = /[\u4e00-\u9fa5]/g

/** Drops characters U+4E00–U+9FA5 as they are typed into a password field. */
export function dropChinese(text: string): string {
  return text.replace(CHINESE_ALL, '')
}

export const hasChinese = (text: string): boolean => CHINESE.test(text)
const hasSpace = (text: string): boolean => /\s/.test(text)

export type Strength = '弱' | '中' | '强'

export interface StrengthResult {
  level: Strength
  /** the change pages accept "中" and "强" */
  acceptable: boolean
}

/** The strength meter: counts character classes; the "other" class counts only from 8 characters. */
export function pwdChange(pwd: string): StrengthResult {
  const long = pwd.length >= 8
  const classes =
    Number(/[0-9]/.test(pwd)) +
    Number(/[a-z]/.test(pwd)) +
    Number(/[A-Z]/.test(pwd)) +
    Number(long && /[^A-Za-z0-9_]/.test(pwd))
  if (long && classes === 4) return { level: '强', acceptable: true }
  if (long && classes === 3) return { level: '中', acceptable: true }
  return { level: '弱', acceptable: false }
}

export interface RecoveryFields {
  name: string
  phone: string
  loginId: string
  newpwd: string
  newpwd2: string
}

/** Checks of the recovery form in their order; the first failing text, or null. */
export function checkRecovery(f: RecoveryFields): string | null {
  if (blank(f.name)) return '请输入姓名'
  if (blank(f.phone)) return '请输入手机号'
  if (blank(f.loginId)) return '请输入登录账号'
  if (blank(f.newpwd)) return '请输入新密码'
  if (blank(f.newpwd2)) return '请再次确认新密码'
  if (hasSpace(f.newpwd)) return '密码不可包含空格'
  if (hasChinese(f.newpwd)) return '密码不可包含中文'
  if (f.newpwd.length < 6) return '长度最小6位'
  return null
}

export interface ChangeFields {
  oldpwd: string
  pwd1: string
  pwd2: string
}

/**
 * Checks of the change forms in their order; the first failing text, or null.
 * The Chinese check reads the confirmation; the server compares the two new passwords.
 */
export function checkChange(f: ChangeFields, needOld: boolean): string | null {
  if (needOld && blank(f.oldpwd)) return '请输入旧密码'
  if (blank(f.pwd1)) return '请输入新密码'
  if (blank(f.pwd2)) return '请再次确认新密码'
  if (hasSpace(f.pwd1)) return '密码不可包含空格'
  if (hasChinese(f.pwd2)) return '密码不可包含中文'
  if (f.pwd1.length < 8) return '长度最小8位'
  if (!pwdChange(f.pwd1).acceptable) return '密码不符合要求'
  return null
}
