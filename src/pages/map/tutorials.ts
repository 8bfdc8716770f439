// Built-in texts of the keep-alive tutorials, shown until the server's arrive.

export const GENERAL_BRAND = '设置教程'

export const BUILT_IN_TEXT =
  '由于系统的省电设置，会让APP进入冻结状态，有可能会造成蓝牙断连，来电、短信、通知不提醒或者GPS轨迹记录不准确。为了避免运动数据统计不准确（漏计算、少计算）保证蓝牙连接稳定和运动状态的正常记录和使用请将APP其加入电池优化白名单中。'

export const BUILT_IN_BRANDS = ['三星', '华为', '小米', '荣耀', 'OPPO', 'VIVO', 'REALME', '其他']

/** The names of a brand list reply; rows without a text name are left out. */
export function brandNames(obj: unknown): string[] {
  if (!Array.isArray(obj)) return []
  return obj
    .map((row) => (row && typeof row === 'object' ? (row as { name?: unknown }).name : undefined))
    .filter((name): name is string => typeof name === 'string')
}
