// The other exercise's record page: only its title bar so far.
import { describe, expect, it } from 'vitest'
import { fakes } from '../../../../test/fakes'
import { openPage, texts } from '../../../../test/pageHarness'

describe('the exercise record page', () => {
  it('shows "锻炼记录" in the title bar and asks the school for nothing', async () => {
    await openPage('pages/student/exercise/otherexerciserecord', { user: 'student' })
    expect(texts()).toEqual(['锻炼记录'])
    expect(fakes().net.sent).toEqual([])
  })
})
