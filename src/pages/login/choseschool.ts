// The school choice: a picker over the built-in schools, preset to the stored school.
import { computed, reactive } from 'vue'
import { navigateBack } from '@/runtime'
import { settings, type SchoolEntry } from '@/config'
import { getItem } from '@/utils/storageKeys'
import { preselectIndex, writeSchool } from './schools'

export function createChoseschool(schools: SchoolEntry[] = settings.schools) {
  const state = reactive({ chosen: '', picked: [0] as number[], pickerOpen: false })
  // The value is the row's index in schools, the same numbering that preselectIndex and confirm
  // work with.
  const columns = schools.map((s, i) => ({ text: s.name, value: i }))
  const label = computed(() => state.chosen || '请选择学校，务必选择正确学校')

  function load(): void {
    const name = getItem('schoolName')
    // With no stored name, chosen stays empty and the label shows its prompt.
    if (!name) return
    state.chosen = name
    state.picked = [preselectIndex(schools, name)]
  }

  function confirm({ selectedIndexes }: { selectedIndexes: number[] }): void {
    state.pickerOpen = false
    // An empty selection falls back to row 0. With an empty school list there is no row, so the
    // picker closes and nothing is stored.
    const row = schools[selectedIndexes[0] ?? 0]
    if (!row) return
    state.chosen = row.name
    writeSchool(row)
  }

  const back = () => void navigateBack()
  // nothing of its own outlives the page
  const dispose = (): void => undefined

  return { state, columns, label, load, confirm, back, dispose }
}
