// A row of a list chosen on the one-column picker, each row shown by its label.
import { ui } from '@/platform/ui'

/** the chosen row and its place; undefined when the picker was dismissed */
export async function pickRow<T>(
  rows: T[],
  label: (row: T) => unknown,
  current?: number,
): Promise<{ row: T; index: number } | undefined> {
  const index = await ui.showPicker({ columns: rows.map((r) => String(label(r) ?? '')), current })
  const row = index === null ? undefined : rows[index]
  return row === undefined ? undefined : { row, index: index! }
}
