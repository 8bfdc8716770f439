/** A chart option in the chart library's own format. */
export type ChartOption = Record<string, unknown>

export interface ChartHandle {
  /** a later option is merged into what the chart shows */
  setOption(option: ChartOption): void
  dispose(): void
}

/** The chart library of the drawing layer, loaded on first use. */
export interface ChartLibrary {
  isLoaded(): boolean
  /** loads the library once; later calls share that load */
  load(): Promise<void>
  /** creates a chart on the element (the library must be loaded) */
  init(el: HTMLElement): ChartHandle
}
