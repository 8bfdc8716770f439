// The run-tip layer: the tip its query `state` names, and either button closing the layer.
import { reactive } from 'vue'
import { navigateBack, type Query } from '@/runtime'

export interface RunTip {
  description: string
  detail: string
}

const TIPS: Record<string, RunTip> = {
  one: { description: 'one', detail: '' },
}

/** the tip a query names; an unknown or missing name shows only the dimmed layer */
export function tipOf(state: unknown): RunTip | undefined {
  return typeof state === 'string' && Object.hasOwn(TIPS, state) ? TIPS[state] : undefined
}

export function createRunTip() {
  const state = reactive({ tip: undefined as RunTip | undefined })
  const load = (query: Query) => void (state.tip = tipOf(query.state))
  // the buttons carry no action of their own: either closes the layer
  const close = () => void navigateBack()
  // nothing of its own outlives the page
  const dispose = (): void => undefined
  return { state, load, close, dispose }
}
