/*
 * Calls the shared grade entry factory with 'special' fixed, passing deps through.
 */
import { createGradeEntry, type GradeEntryDeps } from './gradeEntry'

export const createSpecialinput = (deps: GradeEntryDeps = {}) => createGradeEntry('special', deps)
