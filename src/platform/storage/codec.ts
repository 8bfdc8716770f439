// Values are stored as {"v": value} so their type survives; older plain texts read as text.
export function encodeValue(value: unknown): string {
  return JSON.stringify({ v: value === undefined ? '' : value })
}

export function decodeValue(raw: string | null): unknown {
  if (raw === null) return ''
  try {
    const parsed: unknown = JSON.parse(raw)
    if (parsed && typeof parsed === 'object' && 'v' in parsed) return (parsed as { v: unknown }).v
    return raw
  } catch {
    return raw
  }
}
