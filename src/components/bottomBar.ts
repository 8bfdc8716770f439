/** the message tab's badge: counts above 99 show as 99, no count shows no badge */
export function badgeText(msgNum: unknown): string | undefined {
  const n = Number(msgNum)
  if (!Number.isFinite(n) || n <= 0) return undefined
  return String(Math.min(Math.floor(n), 99))
}

export const TABS = [
  { text: '首页', icon: 'wap-home-o' },
  { text: '消息', icon: 'chat-o' },
  { text: '我的', icon: 'user-o' },
] as const
