/** The 2D drawing operations the app's rings, QR codes and captcha use. */
export interface Draw2D {
  clearRect(x: number, y: number, w: number, h: number): void
  beginPath(): void
  arc(x: number, y: number, r: number, start: number, end: number, anticlockwise?: boolean): void
  setLineWidth(width: number): void
  setStrokeStyle(color: string): void
  setLineCap(cap: 'butt' | 'round' | 'square'): void
  stroke(): void
  setFillStyle(color: string): void
  fillRect(x: number, y: number, w: number, h: number): void
  /** fills the current path (the arcs since `beginPath`) */
  fill(): void
  /** a css font, e.g. "18px sans-serif" */
  setFont(font: string): void
  setTextBaseline(baseline: 'top' | 'middle' | 'alphabetic' | 'bottom'): void
  fillText(text: string, x: number, y: number): void
  /** keeps the origin and angle for a later `restore` */
  save(): void
  restore(): void
  translate(x: number, y: number): void
  /** turns the axes by `angle` radians */
  rotate(angle: number): void
  /** draws the picture at `src` into the box once it has loaded; resolves false when it cannot load */
  drawImage(src: string, x: number, y: number, w: number, h: number): Promise<boolean>
  /** commits what was drawn since the last commit */
  draw(): void
  /** the canvas as a new local picture file at full quality; null when it cannot be exported */
  toTempFile(): Promise<string | null>
}

export interface CanvasApi {
  /**
   * A drawing context on the canvas, sized `width` × `height` css px and sharp on dense screens;
   * null where the canvas cannot draw.
   */
  context(canvas: HTMLCanvasElement, width: number, height: number): Draw2D | null
}
