// The data export page: its two rows, whose download buttons do nothing yet.
import { describe, expect, it } from 'vitest'
import { fakes } from '../../../test/fakes'
import { openPage, tap, texts } from '../../../test/pageHarness'
import { getCurrentPages } from '@/runtime'

describe('the data export page', () => {
  it('shows the two rows with a download button each; a tap sends and opens nothing', async () => {
    await openPage('pages/manage/exportdata', { user: 'teacher' })
    expect(texts()).toEqual(['数据导出', '体育成绩', '下载', '考勤数据', '下载'])
    // The count is taken once the page is open, so requests made by opening it do not matter. Both
    // rows carry the same button text, and the unchanged page stack shows that the tap led
    // nowhere.
    const sent = fakes().net.sent.length
    await tap('下载')
    expect(fakes().net.sent.length).toBe(sent)
    expect([fakes().ui.toasts, fakes().ui.modals]).toEqual([[], []])
    expect(getCurrentPages().map((p) => p.routePath)).toEqual(['pages/manage/exportdata'])
  })
})
