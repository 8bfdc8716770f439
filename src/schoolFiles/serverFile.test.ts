/*
 * Checks which addresses serverFileUrl passes through, which it puts under the server root and
 * which become an empty string; the scheme test ignores case, so `HTTP:` passes unchanged.
 */
import { describe, expect, it } from 'vitest'
import { baseUrl } from '@/api/http'
import { serverFileUrl } from '@/schoolFiles/serverFile'

describe('school file addresses', () => {
  it.each([
    ['https://cdn.school.example/a.pdf', 'https://cdn.school.example/a.pdf'],
    ['HTTP://school.example/b.pdf', 'HTTP://school.example/b.pdf'],
    ['/rudez/static/c.pdf', `${baseUrl()}/rudez/static/c.pdf`],
    ['//evil.example/d.pdf', ''],
    ['javascript:alert(1)', ''],
    ['file.pdf', ''],
    ['', ''],
  ])('%s', (file, url) => expect(serverFileUrl(file)).toBe(url))
})
