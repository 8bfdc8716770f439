import { createGradeTable, type TableApi } from './gradeTable'

export const createTotalscore = (deps: { api?: TableApi } = {}) => createGradeTable('table', deps)
