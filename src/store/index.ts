/*
 * Creates the Pinia instance and makes it active, so stores also resolve outside components.
 */
import { createPinia, setActivePinia, type Pinia } from 'pinia'

export { useUserStore } from './user'
export { useExamStore } from './exam'

export function createStore(): Pinia {
  const pinia = createPinia()
  setActivePinia(pinia)
  return pinia
}
