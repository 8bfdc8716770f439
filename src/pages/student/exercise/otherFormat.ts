// Texts and shapes the other-exercise pages show.
export interface DurationParts {
  /** null below one hour: the hours are not shown */
  hours: number | null
  minutes: number
  seconds: number
}

export function durationParts(total: number): DurationParts {
  const s = Math.max(0, Math.floor(Number(total) || 0))
  const hours = Math.floor(s / 3600)
  return { hours: hours > 0 ? hours : null, minutes: Math.floor((s % 3600) / 60), seconds: s % 60 }
}
