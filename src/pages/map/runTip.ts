// Tips the run-tip layer can show, by the name its query `state` carries.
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
