/*
 * Checks how the theory exam's address is built and how it ends up in a frame. The first tests
 * call the address and sandbox helpers directly with plain values; the last two open the real
 * page, where the class comes from the query, the root from storage and the number from the
 * signed-in student.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '../../../test/fakes'
import { openPage, texts } from '../../../test/pageHarness'
import { navigateBack } from '@/runtime'
import { webAddress, webViewSandbox } from '@/components/webView'
import { examAddress } from './webexam'

const PAGE = 'pages/exam/webexam'

describe('theory exam web page', () => {
  it.each([
    [
      'https://pe.school.cn',
      '301',
      'S2024001',
      'https://pe.school.cn/exam/mobile/login/normal/app?remark1=301&examNo=S2024001',
    ],
    [
      'https://pe.school.cn/tyxt',
      '301',
      'S1',
      'https://pe.school.cn/tyxt/exam/mobile/login/normal/app?remark1=301&examNo=S1',
    ],
    [
      'https://pe.school.cn',
      '',
      'S1',
      'https://pe.school.cn/exam/mobile/login/normal/app?remark1=&examNo=S1',
    ],
    [
      'https://pe.school.cn',
      '3&examNo=X',
      'S#1',
      'https://pe.school.cn/exam/mobile/login/normal/app?remark1=3%26examNo%3DX&examNo=S%231',
    ],
  ])('root %s, class "%s", number "%s"', (root, classId, examNo, url) => {
    // In the last row a raw `&` in the class would start a second `examNo`, and a raw `#` would
    // cut the number off as a fragment; encoded as `%26` and `%23` both stay inside their values.
    expect(examAddress(root, classId, examNo)).toBe(url)
    const query = new URL(url).searchParams
    expect([...query.keys()]).toEqual(['remark1', 'examNo'])
    expect([query.get('remark1'), query.get('examNo')]).toEqual([classId, examNo])
  })

  // `allow-same-origin` is given just to the row on another origin than the app's. The app's own
  // origin and an unparsable address get scripts alone, since a same-origin frame holding both
  // permissions could lift its own sandbox.
  it.each([
    ['http://localhost:3000/demo-school/exam/x', 'allow-scripts'],
    ['https://pe.school.cn/exam/x', 'allow-scripts allow-same-origin'],
    ['not a url ::', 'allow-scripts'],
  ])('a page at %s runs sandboxed as "%s"', (url, sandbox) => {
    expect(webViewSandbox(url, 'http://localhost:3000')).toBe(sandbox)
  })

  it.each(['/exam/x', 'javascript:alert(1)', 'data:text/html,x', ''])('"%s" is not loaded', (src) => {
    expect(webAddress(src)).toBe('')
  })

  it('a root that is a path alone is the school on the app’s own origin', async () => {
    await openPage(PAGE, {
      user: 'student',
      below: 'pages/index',
      storage: { configUrl: '/demo-school' },
      query: { obj: JSON.stringify({ classId: 302 }) },
    })
    const frame = document.querySelector<HTMLIFrameElement>('[data-test="web-view"]')!
    // The stored root has no host, so the app's origin is put before it; a bare path would come
    // out of `webAddress` as an empty string.
    expect(frame.getAttribute('src')).toBe(
      `${fakes().system.appOrigin()}/demo-school/exam/mobile/login/normal/app?remark1=302&examNo=S2024001`,
    )
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts')
  })

  it('titled "理论考试" whatever the tile said, the number from storage, the frame gone with the page', async () => {
    await openPage(PAGE, {
      user: 'student',
      below: 'pages/index',
      storage: { configUrl: 'http://localhost:3000/demo-school' },
      query: { obj: JSON.stringify({ titleName: '期末考试', classId: 301 }) },
    })
    // The query's `titleName` must not reach the title bar.
    expect(texts('[data-test="title"]')).toEqual(['理论考试'])
    const frame = document.querySelector<HTMLIFrameElement>('[data-test="web-view"]')!
    expect(frame.getAttribute('src')).toBe(
      'http://localhost:3000/demo-school/exam/mobile/login/normal/app?remark1=301&examNo=S2024001',
    )
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts')
    expect(frame.style.top).toBe(`${fakes().system.info.statusBarHeight + 44}px`)
    await navigateBack()
    expect(document.querySelector('[data-test="web-view"]')).toBeNull()
  })
})
