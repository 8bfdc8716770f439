/*
 * Builds the grade entry fixed to the ordinary grade.
 */
import { createGradeEntry, type GradeEntryDeps } from './gradeEntry'

export const createNormalinput = (deps: GradeEntryDeps = {}) => createGradeEntry('normal', deps)
