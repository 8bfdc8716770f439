import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { useUserStore } from './user'
import { useExamStore } from './exam'

export { useUserStore } from './user'
export { useExamStore } from './exam'

export function createStore(): Pinia {
  const pinia = createPinia()
  setActivePinia(pinia)
  return pinia
}

const modules = { user: useUserStore, exam: useExamStore } as const

/** Commits "module/mutation" with one value; a name that is not registered changes nothing. */
export function commit(name: string, value: unknown): void {
  const [module, mutation] = name.split('/')
  const use = modules[module as keyof typeof modules]
  if (!use || !mutation) return
  const store = use() as unknown as Record<string, unknown>
  const fn = store[mutation]
  if (typeof fn === 'function' && /^(set|SET_)/.test(mutation)) (fn as (v: unknown) => void)(value)
}
