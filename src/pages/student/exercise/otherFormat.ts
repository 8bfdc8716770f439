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

/** "1时0分0秒", "0分59秒" */
export function durationText(total: number): string {
  const { hours, minutes, seconds } = durationParts(total)
  return `${hours === null ? '' : `${hours}时`}${minutes}分${seconds}秒`
}
