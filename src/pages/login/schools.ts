import { settings, type SchoolEntry } from '@/config'
import { setItem } from '@/utils/storageKeys'

/** Writes one school row into the school keys. */
export function writeSchool(row: SchoolEntry): void {
  setItem('schoolName', row.name)
  setItem('configUrl', row.url)
  setItem('schoolLogo', row.logo)
}

/** The login page writes the default school on every show; returns its logo. */
export function writeDefaultSchool(schools: SchoolEntry[] = settings.schools): string {
  const row = schools[0]
  if (!row) return ''
  writeSchool(row)
  return row.logo
}

/** The picker's start row: the last row with the stored name, else the first. */
export function preselectIndex(schools: SchoolEntry[], name: string): number {
  for (let i = schools.length - 1; i >= 0; i--) if (schools[i].name === name) return i
  return 0
}
