// The must-change page: the change form that opens with its reason on the error line.
import { createChangepwd } from './changepwd'

export const createMustchange = () => createChangepwd('must')
