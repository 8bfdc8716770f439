/*
 * Opens the equipment hub through the page harness and checks what a user sees and where a tap
 * leads. The buttons travel as JSON text in the `childrenBtn` query, so the cases cover good
 * lists, odd entries and text that gives no list. Later tests leave the hub by a row or by a scan
 * and follow the scanned code through to the request body. `h` is set by `open`, so the helpers
 * that read it work only after that call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../test/fakes'
import { openPage, tap, type Harness } from '../../../test/pageHarness'
import { bodies, textsOf, top, valuesOf } from '../../../test/equipmentKit'
import { requestCode } from '../../../demo/equipment'

let h: Harness
const btn = (code: string, name: string) => ({ code, name })
/**
 * An undefined argument leaves the key out of the query, which makes the "missing" case differ
 * from an empty or broken text.
 */
const open = async (childrenBtn: unknown, user: 'student' | 'teacher' = 'teacher') => {
  h = await openPage('pages/equipment/index', {
    user,
    query: childrenBtn === undefined ? {} : { childrenBtn: childrenBtn as string },
  })
}
const scanShown = () => !!h.top().querySelector('[data-test="scan"]')

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('equipment hub', () => {
  it.each([
    [
      'the table order, not the server order, under the server names',
      [btn('ADMIN_COLLECT', '领用审核'), btn('STATISTICS', '统计'), btn('USER_COLLECT', '我要领用')],
      ['我要领用', '领用审核', '统计'],
      false,
    ],
    ['SCAN_CODE alone', [btn('SCAN_CODE', '扫码')], [], true],
    [
      'unknown codes ignored',
      [btn('USER_RETURN', '归还'), btn('NEW_THING', '新'), { code: 7 }],
      ['归还'],
      false,
    ],
    ['an empty list', [], [], false],
  ])('%s', async (_, buttons, rows, scan) => {
    // `{ code: 7 }` passes the object filter but equals no code in the table, so the third case is
    // left with the 归还 row alone.
    await open(JSON.stringify(buttons))
    expect(textsOf(h, 'hub-row')).toEqual(rows)
    expect(scanShown()).toBe(scan)
  })

  it.each([
    ['missing', undefined],
    ['unreadable', '[{"code":"SCAN_CODE"'],
    ['no list', '{"code":"SCAN_CODE"}'],
  ])('a %s childrenBtn gives nothing', async (_, childrenBtn) => {
    await open(childrenBtn)
    expect(textsOf(h, 'hub-row')).toEqual([])
    expect(scanShown()).toBe(false)
  })

  it('a row opens its page with no query', async () => {
    await open(JSON.stringify([btn('ADMIN_NO_RETURN', '未归还')]))
    await tap('未归还')
    expect([top().routePath, top().query]).toEqual(['pages/equipment/unreturnlist', {}])
  })

  it('a scanned code holding "&", "=" and "#" reaches scanCode unchanged; a failed scan does nothing', async () => {
    await open(JSON.stringify([btn('SCAN_CODE', '扫码')]))
    // A cancelled scan must leave the hub on top, because `scan` navigates only on the status
    // 'ok'.
    fakes().scanner.willCancel()
    await tap('扫码确认')
    expect(top().routePath).toBe('pages/equipment/index')
    const code = requestCode(44, '领用')
    // Checks the test's own data: without these separators in the code, a query that split or cut
    // it could go unnoticed below.
    expect(code).toMatch(/&.*=.*#|#.*&.*=/)
    fakes().scanner.willRead(code)
    await tap('扫码确认')
    await h.settle()
    // The cancelled scan is recorded too, hence two equal calls.
    expect(fakes().scanner.calls).toEqual([{ onlyFromCamera: true }, { onlyFromCamera: true }])
    expect([top().routePath, top().query]).toEqual(['pages/equipment/qrcodeinfo', { code }])
    expect(bodies('scanCode')).toEqual([{ code }])
    expect(valuesOf(h, 'item')).toEqual([['羽毛球拍', '1']])
  })

  it("an unknown code shows the server's reason and nothing to confirm", async () => {
    await open(JSON.stringify([btn('SCAN_CODE', '扫码')]))
    fakes().scanner.willRead('https://example.com/?x=1')
    await tap('扫码确认')
    await h.settle()
    expect(bodies('scanCode')).toEqual([{ code: 'https://example.com/?x=1' }])
    expect(textsOf(h, 'item')).toEqual([])
    expect(textsOf(h, 'load-reason')).toEqual(['无效的二维码'])
    expect([...h.top().querySelectorAll('button')].map((b) => b.textContent?.trim())).not.toContain('确认')
    expect(bodies('auditCollect')).toEqual([])
  })
})
