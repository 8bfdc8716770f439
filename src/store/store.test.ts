import { describe, expect, it } from 'vitest'
import { commit, createStore, useExamStore, useUserStore } from '.'

describe('shared store', () => {
  it('starts from the initial values, totalScore at 100', () => {
    createStore()
    expect(useUserStore().$state).toMatchObject({ userImg: '', venueId: '', isLoading: false, clientId: '' })
    expect(useExamStore().$state).toMatchObject({ examNo: '', key: 0, totalScore: 100, optionRandom: false })
  })

  it('commits by full name with no conversion; unknown names change nothing', () => {
    createStore()
    commit('user/setVenueId', 12)
    commit('exam/SET_KEY', '7')
    commit('user/nope', 1)
    commit('nobody/setVenueId', 1)
    commit('user/$reset', 1)
    expect(useUserStore().venueId).toBe(12)
    expect(useExamStore().key).toBe('7')
  })

  it('the exam actions commit their mutation', () => {
    createStore()
    useExamStore().set_examNo('2024001')
    useExamStore().set_name('张三')
    expect(useExamStore()).toMatchObject({ examNo: '2024001', name: '张三' })
  })
})
