// A minimal one-page PDF with a few lines of ASCII text: the demo school's documents.
export function onePagePdf(lines: string[]): string {
  // Parentheses and backslashes have a meaning inside PDF strings. With ASCII alone, string
  // lengths equal the byte lengths and offsets the file needs.
  const ascii = (t: string) => t.replace(/[^\x20-\x7e]/g, '?').replace(/[()\\]/g, '')
  // Each line after the first moves 30 points down from the one before.
  const text = lines.map((l, i) => `${i ? '0 -30 Td ' : ''}(${ascii(l)}) Tj`).join(' ')
  const stream = `BT /F1 18 Tf 40 760 Td ${text} ET`
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let out = '%PDF-1.4\n'
  const offsets = objects.map((o, i) => {
    // The offset must be taken before the object is appended.
    const at = out.length
    out += `${i + 1} 0 obj\n${o}\nendobj\n`
    return at
  })
  const xref = out.length
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  // Every cross-reference entry must be exactly 20 bytes, hence the padding and trailing space.
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return out
}
