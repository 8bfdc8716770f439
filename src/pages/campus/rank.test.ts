/*
 * Checks the ranking page from two sides. Tables of cases pin the pure rules that choose the list
 * variant and the medal, and page tests then open the ranking with different queries and read the
 * podium, rows and messages from the DOM. The fake network supplies the rankings, and one test
 * replaces its reply with a refusal.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '../../../test/fakes'
import { openPage, texts } from '../../../test/pageHarness'
import { medalOf, rankVariant } from './rank'

/**
 * Cuts the picture address down to the medal's name, so '/static/campus/medal-gold.svg' becomes
 * 'gold'.
 */
const medals = () =>
  [...document.querySelectorAll('[data-test="medal"]')].map((m) =>
    m.getAttribute('src')!.replace(/.*medal-|\.svg/g, ''),
  )

describe('rank page', () => {
  // With isTeam 'false' the second text doesn't matter. With 'true' it must be exactly 'true' or
  // 'false', and other values give no list.
  it.each<[string | undefined, string | undefined, string]>([
    ['false', undefined, 'individual'],
    ['false', 'true', 'individual'],
    ['true', 'true', 'team'],
    ['true', 'false', 'team'],
    ['true', undefined, 'none'],
    [undefined, 'true', 'none'],
    ['yes', 'true', 'none'],
  ])('isTeam %s, needTeam %s: %s', (isTeam, needTeam, variant) => {
    expect(rankVariant(isTeam, needTeam)).toBe(variant)
  })

  // Position counts from 0 and decides whether a number is shown; rank picks the colour within the
  // first three. So [2, 4] is plain without a number, and [4, 2] stays plain with its 2 despite
  // the silver rank.
  it.each<[number, number, string, string]>([
    [0, 1, 'gold', ''],
    [1, 1, 'gold', ''],
    [1, 2, 'silver', ''],
    [2, 3, 'bronze', ''],
    [2, 4, 'plain', ''],
    [3, 4, 'plain', '4'],
    [4, 2, 'plain', '2'],
  ])('position %i with rank %i: %s %s', (position, rank, medal, number) => {
    expect(medalOf(position, rank)).toEqual({ picture: `/static/campus/medal-${medal}.svg`, number })
  })

  it('an individual list: ties share the gold, a third row of rank 4 has no number, the fourth its rank', async () => {
    await openPage('pages/campus/rank', {
      user: 'student',
      query: { infoItemId: 101, infoItemName: '男子100米', isTeam: 'false', needTeam: 'false' },
    })
    expect(texts('[data-test="title"]')).toEqual(['男子100米'])
    // The podium steps are not in row order: 王芳 stands first here, while the first row checked
    // below is 李明.
    expect(texts('.rk-step-name')).toEqual(['王芳', '李明', '赵强'])
    expect(medals()).toEqual(['gold', 'gold', 'plain', 'plain'])
    // The third row is at position 2 and gets no number, so the single '5' belongs to the fourth
    // row at position 3.
    expect(texts('[data-test="medal-number"]')).toEqual(['5'])
    expect(texts('.rk-text')[0]).toBe('李明 ( S2023011,体育学院 )')
  })

  it('a team list shows the names alone', async () => {
    await openPage('pages/campus/rank', {
      user: 'student',
      query: { infoItemId: 103, isTeam: 'true', needTeam: 'true' },
    })
    expect(texts('.rk-text')).toEqual(['体育学院一队', '理学院队', '文学院队'])
  })

  it('a missing needTeam shows neither podium nor rows', async () => {
    await openPage('pages/campus/rank', { user: 'student', query: { infoItemId: 103, isTeam: 'true' } })
    // The selector matches either element, so null means that both are absent.
    expect(document.querySelector('[data-test="podium"], [data-test="rank-row"]')).toBeNull()
  })

  it('a refusal ends the loading with its message, never 暂无排名数据', async () => {
    // The refusal lies in the body's statusCode while the HTTP status is 200. It must be set
    // before the page opens, since the page asks on loading.
    fakes().net.control('/rudez/mobile/group/rank/list/103', {
      kind: 'reply',
      status: 200,
      body: { statusCode: -1, message: '不行', obj: null },
    })
    await openPage('pages/campus/rank', {
      user: 'student',
      query: { infoItemId: 103, isTeam: 'true', needTeam: 'true' },
    })
    expect([texts('[data-test="rank-empty"]'), texts('[data-test="load-reason"]')]).toEqual([[], ['不行']])
    expect(texts()).not.toContain('加载中')
  })
})
