// Reading of the QR texts the home scanner (and the cabinet list) understands.

export type QrAction =
  | { kind: 'club'; associationId: string }
  | { kind: 'homePage'; student: boolean; homePageId: string }
  | { kind: 'signIn'; checkCode: string }
  | { kind: 'cabinet'; name: string; deviceId: string; qrCodeId: string }
  | { kind: 'none' }

/** Values of a URL payload's query, by position; names are ignored and nothing is decoded. */
export function urlValues(text: string): string[] {
  const q = text.indexOf('?')
  const query = q >= 0 ? text.slice(q + 1) : text
  const values: string[] = []
  for (const piece of query.split('&')) {
    const eq = piece.indexOf('=')
    if (eq < 0) continue
    // a second "=" ends the value
    values.push(piece.slice(eq + 1).split('=')[0])
  }
  return values
}

export function isUrlPayload(text: string): boolean {
  return text.startsWith('http://') || text.startsWith('https://')
}

export function parseQr(text: string): QrAction {
  if (isUrlPayload(text)) {
    const [kind, second = '', third = ''] = urlValues(text)
    if (kind === 'club') return { kind: 'club', associationId: second }
    if (kind === 'homePage') return { kind: 'homePage', student: second === 'student', homePageId: third }
    return { kind: 'none' }
  }
  const pieces = text.split('-')
  if (pieces[0] === 'signIn') return { kind: 'signIn', checkCode: text }
  if (pieces[0] === 'cabinet')
    return { kind: 'cabinet', name: pieces[1] ?? '', deviceId: pieces[2] ?? '', qrCodeId: pieces[3] ?? '' }
  return { kind: 'none' }
}
