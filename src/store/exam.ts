/*
 * Holds the details of an exam in one Pinia store, shared by whatever code calls useExamStore on
 * the same Pinia. The state starts from fixed defaults, and an action overwrites a single field
 * with the value given, without checking it or resetting the others. The two lower-case actions
 * delegate to their upper-case counterparts.
 */
import { defineStore } from 'pinia'

export interface ExamState {
  examNo: string
  name: string
  /**
   * Starts as the number 0 but may be set to text, so strict comparisons must allow for both: '0'
   * === 0 is false.
   */
  key: number | string
  examName: string
  openTime: string
  quantity: number
  answered: number
  totalScore: number
  optionRandom: boolean
  timeUseType: number
  peroration: string
  paperId: number | string
  examineePaperId: number | string
  classId: string | number
}

export const useExamStore = defineStore('exam', {
  state: (): ExamState => ({
    examNo: '',
    name: '',
    key: 0,
    examName: '',
    openTime: '',
    quantity: 0,
    answered: 0,
    totalScore: 100,
    optionRandom: false,
    timeUseType: 0,
    peroration: '',
    paperId: 0,
    examineePaperId: 0,
    classId: '',
  }),
  actions: {
    SET_EXAMNO(v: string) {
      this.examNo = v
    },
    SET_NAME(v: string) {
      this.name = v
    },
    SET_KEY(v: number | string) {
      this.key = v
    },
    SET_EXAMNAME(v: string) {
      this.examName = v
    },
    SET_OPENTIME(v: string) {
      this.openTime = v
    },
    SET_QUANTITY(v: number) {
      this.quantity = v
    },
    SET_ANSWERED(v: number) {
      this.answered = v
    },
    SET_TOTALSCORE(v: number) {
      this.totalScore = v
    },
    SET_OPTIONRANDOM(v: boolean) {
      this.optionRandom = v
    },
    SET_TIMEUSETYPE(v: number) {
      this.timeUseType = v
    },
    SET_PERORATION(v: string) {
      this.peroration = v
    },
    SET_PAPERID(v: number | string) {
      this.paperId = v
    },
    SET_EXAMINEEPAPERID(v: number | string) {
      this.examineePaperId = v
    },
    SET_CLASSID(v: string | number) {
      this.classId = v
    },
    // Goes through SET_EXAMNO, so a change there reaches callers of either name.
    set_examNo(v: string) {
      this.SET_EXAMNO(v)
    },
    set_name(v: string) {
      this.SET_NAME(v)
    },
  },
})
