// What the sort panel of a class table is given: the sort choice, the page's keys, and the sexes
// where the page offers a sex choice first.
import type { SortChoice } from '@/utils/sortChoice'
import { SORT_WAYS } from '@/utils/sortChoice'

export interface SortPanelProps {
  sort: SortChoice
  keys: readonly { name: string }[]
  sexes?: readonly string[]
  sexIndex?: number
}

export interface ChipGroup {
  head: string
  test: 'sort-sex' | 'sort-way' | 'sort-type'
  names: readonly string[]
  on: number
  pick(index: number): void
}

/** the panel's groups of chips, top to bottom; `pickSex` takes a sex at once */
export function chipGroups(p: SortPanelProps, pickSex: (i: number) => void): ChipGroup[] {
  const { sort } = p
  const sexes = p.sexes ?? []
  return [
    ...(sexes.length
      ? [{ head: '性别筛选', test: 'sort-sex' as const, names: sexes, on: p.sexIndex ?? 0, pick: pickSex }]
      : []),
    {
      head: '排序方式',
      test: 'sort-way',
      names: SORT_WAYS,
      on: sort.state.pendingWay,
      pick: (i) => sort.mark('way', i),
    },
    ...(p.keys.length
      ? [
          {
            head: '排序类型',
            test: 'sort-type' as const,
            names: p.keys.map((k) => k.name),
            on: sort.state.pendingType,
            pick: (i: number) => sort.mark('type', i),
          },
        ]
      : []),
  ]
}
