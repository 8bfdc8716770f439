/*
 * Fills three fields of the application form, taps its button and checks that nothing leaves the
 * page. Requests and storage are compared with their condition just after opening, so whatever
 * opening the page itself causes does not count.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '../../../../test/fakes'
import { openPage, tap, texts, tick } from '../../../../test/pageHarness'

describe('team application form', () => {
  it('keeps what is typed in page memory only: no request, no storage', async () => {
    await openPage('pages/student/sportsteam/applyform', { user: 'student' })
    const before = fakes().net.sent.length
    // Kept as text, so that a later change inside the stored data cannot alter the snapshot as
    // well.
    const stored = JSON.stringify(fakes().storage.dump())
    const secrets = { idCard: '110101199003070011', bankCard: '6222020200112233445', name: '秘密名字' }
    for (const [key, value] of Object.entries(secrets)) {
      const el = document.querySelector<HTMLInputElement>(`[data-test="field-${key}"]`)!
      el.value = value
      el.dispatchEvent(new Event('input'))
    }
    await tap('提交')
    // Gives a request started late by the tap time to show up before the checks.
    await tick(50)
    expect(texts('.af-label')).toContain('身份证号')
    expect(texts('.af-warn')).toEqual(['请填写完整'])
    expect(document.querySelector<HTMLInputElement>('[data-test="field-idCard"]')!.value).toBe(secrets.idCard)
    expect(fakes().net.sent.slice(before)).toEqual([])
    expect(JSON.stringify(fakes().storage.dump())).toBe(stored)
    expect(stored).not.toContain(secrets.idCard)
  })
})
