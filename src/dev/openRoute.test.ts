/*
 * Checks the development route opener: how typed query text is read, then a whole sign-in against
 * the fake school followed by opening a page. The second part runs in order, since signing in
 * replaces the page stack that the opened page is then put on.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '../../test/fakes'
import { openPage } from '../../test/pageHarness'
import { getCurrentPages } from '@/runtime'
import { openRoute, parseQuery, signInAs } from './openRoute'

describe('route opener', () => {
  it.each([
    ['', { ok: true, query: {} }],
    ['{"modelId": 3, "obj": {"runId": "r-1"}}', { ok: true, query: { modelId: 3, obj: { runId: 'r-1' } } }],
    ['[1, 2]', { ok: false }],
    ['"text"', { ok: false }],
    ['null', { ok: false }],
    ['{"modelId": 3', { ok: false }],
  ])('reads the query %j', (text, expected) => {
    const parsed = parseQuery(text)
    expect(parsed).toMatchObject(expected)
    // toMatchObject compares just the keys given, so the message needs its own check.
    if (!parsed.ok) expect(parsed.error).not.toBe('')
  })

  it.each([
    ['student', 1001, '学生'],
    ['teacher', 2001, '教师'],
  ] as const)(
    'signs the demo %s in at the demo school and opens a page over the home',
    async (account, id, type) => {
      const Blank = { render: () => null }
      await openPage('pages/login/index', {
        pages: { 'pages/login/index': Blank, 'pages/index': Blank, 'pages/map/tutorials': Blank },
      })
      // A refusal would resolve with its text; undefined means the login went through.
      expect(await signInAs(account)).toBeUndefined()
      expect(fakes().storage.get('id')).toBe(id)
      expect(fakes().storage.get('type')).toBe(type)
      expect(fakes().net.school.state.tokens.get(String(fakes().storage.get('sysToken')))).toBe(id)
      expect((await openRoute('/pages/map/tutorials', { brand: '华为', obj: { a: 1 } })).ok).toBe(true)
      // The login page is gone after the relaunch, and the object in the query arrives as JSON
      // text.
      expect(getCurrentPages().map((p) => [p.routePath, p.query])).toEqual([
        ['pages/index', {}],
        ['pages/map/tutorials', { brand: '华为', obj: '{"a":1}' }],
      ])
    },
  )
})
