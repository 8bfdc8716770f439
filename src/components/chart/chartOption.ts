import type { ChartOption } from '@/platform/chart'

/** Writes the value zero as an empty label, any other value as itself. */
export function zeroLabelFormatter(value: unknown): string {
  return value === 0 || value === '0' ? '' : String(value)
}

/**
 * The option with the zero-label rule applied: when it has a key and its first series an axis-label
 * setting, that setting gets the zero-hiding formatter. The page's option is left as it was.
 */
export function withZeroLabels(option: ChartOption): ChartOption {
  if (Object.keys(option).length === 0) return option
  const series = option.series
  const list = Array.isArray(series) ? series : series && typeof series === 'object' ? [series] : []
  const first = list[0] as Record<string, unknown> | undefined
  if (!first || !first.axisLabel || typeof first.axisLabel !== 'object') return option
  const patched = { ...first, axisLabel: { ...(first.axisLabel as object), formatter: zeroLabelFormatter } }
  return { ...option, series: Array.isArray(series) ? [patched, ...list.slice(1)] : patched }
}
