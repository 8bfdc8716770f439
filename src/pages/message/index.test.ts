// "消息" as a page of its own: the title bar and its menu, no list.
import { describe, expect, it } from 'vitest'
import { fakes } from '../../../test/fakes'
import { openPage, tap, texts } from '../../../test/pageHarness'
import { unreadCount } from '../../../demo/message'

const M = '/rudez/mobile/message/'
/**
 * Reads the count from the fake school's own state for user 1001, so it shows what the request
 * changed there, whatever the page draws.
 */
const unread = () => unreadCount(fakes().net.school.state, 1001)

describe('the message page', () => {
  it('shows the title bar and asks for no list', async () => {
    await openPage('pages/message/index', { user: 'student', below: 'pages/index' })
    expect(texts()).toEqual(['消息中心', '更多'])
    expect(fakes().net.sentTo(M + 'getMyMessageList')).toEqual([])
  })

  it('"更多" opens the menu; "全部已读" asks first and then reads every message', async () => {
    await openPage('pages/message/index', { user: 'student', below: 'pages/index' })
    await tap('更多')
    expect(texts('.my-msg__entry')).toEqual(['全部已读', '全部删除'])
    await tap('全部已读')
    expect(texts()).toContain('确定全部消息设为已读吗？')
    // With the dialog open nothing may have been sent yet, so the four unread messages still
    // stand. The count may fall to 0 only after "确定" sends the one request.
    expect(fakes().net.sentTo(M + 'readAll')).toEqual([])
    expect(unread()).toBe(4)
    await tap('确定')
    expect(fakes().net.sentTo(M + 'readAll')).toHaveLength(1)
    expect(unread()).toBe(0)
  })
})
