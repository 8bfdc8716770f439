/** "#RRGGBBAA" → colour and opacity, as SVG strokes and fills take them. */
export function splitColor(color: string): { color: string; opacity: number } {
  const m = /^#([0-9a-f]{6})([0-9a-f]{2})$/i.exec(color)
  if (!m) return { color, opacity: 1 }
  return { color: `#${m[1]}`, opacity: parseInt(m[2], 16) / 255 }
}
