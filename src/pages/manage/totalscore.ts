/*
 * Builds the grade table in its 'table' variant, forwarding any supplied api.
 */
import { createGradeTable, type TableApi } from '@/grades/gradeTable'

export const createTotalscore = (deps: { api?: TableApi } = {}) => createGradeTable('table', deps)
