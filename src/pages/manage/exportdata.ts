// The data export page: two rows whose download buttons have no effect yet.
export const EXPORT_ROWS = ['体育成绩', '考勤数据'] as const

export function createExportdata() {
  const download = (): void => undefined
  // nothing of its own outlives the page
  const dispose = (): void => undefined
  return { rows: EXPORT_ROWS, download, dispose }
}
