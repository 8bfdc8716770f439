/*
 * Checks both stores' starting values and the exam store's delegating actions. Each test calls
 * createStore first, because the fresh active Pinia keeps one test's state out of the next.
 */
import { describe, expect, it } from 'vitest'
import { createStore, useExamStore, useUserStore } from '.'

describe('shared store', () => {
  it('starts from the initial values, totalScore at 100', () => {
    createStore()
    expect(useUserStore().$state).toMatchObject({ userImg: '', venueId: '', isLoading: false, clientId: '' })
    expect(useExamStore().$state).toMatchObject({ examNo: '', key: 0, totalScore: 100, optionRandom: false })
  })

  it('the exam actions commit their mutation', () => {
    createStore()
    useExamStore().set_examNo('2024001')
    useExamStore().set_name('张三')
    expect(useExamStore()).toMatchObject({ examNo: '2024001', name: '张三' })
  })
})
