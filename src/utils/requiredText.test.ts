/*
 * Checks the shared blank test by itself and then through the forms that depend on it. Each form
 * check gets one field of white space and must answer with that field's own message, so a form
 * that compared with the empty string instead would fail here.
 */
import { describe, expect, it } from 'vitest'
import { blank } from './requiredText'
import { checkChange, checkRecovery } from './passwordRules'
import { feedbackCheck } from '@/pages/campus/feedback'
import { addCheck } from '@/pages/community/cluballmember'
import { guideCheck } from '@/pages/guidance/addguidance'
import { captchaProblem } from '@/pages/controlexam/captcha'
import type { DownCollegeGuide } from '@/api/downCollegeGuideApi'

/**
 * The last entry starts with a plain space and an ideographic space (U+3000), which trim() removes
 * as well.
 */
const SPACES = ['', '   ', '\n\n', ' \u3000\t\n']

describe('a required text of only spaces or line breaks is no text', () => {
  const cases: Array<[unknown, boolean]> = [
    ...SPACES.map((t): [unknown, boolean] => [t, true]),
    ['a', false],
    [' 理由 ', false],
    [0, false],
    [null, true],
  ]
  // 0 is not blank, because it is turned into the text "0" before trimming.
  it.each(cases)('blank(%j) is %s', (text, is) => expect(blank(text)).toBe(is))

  // each form's check, given a field of white space only, asks for that field
  it.each(SPACES.slice(1))('the forms ask again for a field of %j', (space) => {
    // The checks stop at the first failing field, so the fields tested before the blank one need a
    // filled value.
    expect(feedbackCheck({ infoId: 1, mobile: space, title: 't', content: 'c' })).toBe('请输入联系电话')
    expect(feedbackCheck({ infoId: 1, mobile: '1', title: 't', content: space })).toBe('请输入反馈内容')
    expect(addCheck({ stuNum: space, stuName: '张三', positionType: '1' })).toBe('请填写学号')
    expect(addCheck({ stuNum: 'S1', stuName: space, positionType: '1' })).toBe('请填写姓名')
    // The one-letter passwords would fail the length rule, but the name is checked first and its
    // message is returned.
    const recovery = { name: '张三', phone: '1', loginId: 'a', newpwd: 'p', newpwd2: 'p' }
    expect(checkRecovery({ ...recovery, name: space })).toBe('请输入姓名')
    expect(checkChange({ oldpwd: space, pwd1: 'a', pwd2: 'a' }, true)).toBe('请输入旧密码')
    expect(captchaProblem(space)).toBe('请输入验证码')
    const guide = { collegeName: '体育学院', year: 2026, startTime: '2026-01-01 08:00', content: space }
    expect(guideCheck(guide as DownCollegeGuide, true)).toBe('请填写工作内容')
  })
})
