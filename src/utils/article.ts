// The `article` field of a content reply, when the reply carries one as text.

export function articleOf(obj: unknown): string | undefined {
  if (!obj || typeof obj !== 'object') return undefined
  const article = (obj as { article?: unknown }).article
  return typeof article === 'string' ? article : undefined
}
