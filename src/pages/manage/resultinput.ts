/*
 * Binds the shared grade entry to 'item', passing dependencies through.
 */
import { createGradeEntry, type GradeEntryDeps } from './gradeEntry'

export const createResultinput = (deps: GradeEntryDeps = {}) => createGradeEntry('item', deps)
