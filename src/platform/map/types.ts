/** A position in GCJ-02 degrees; extra fields (timestamp, flags) are carried along unread. */
export interface LatLng {
  latitude: number
  longitude: number
}

export interface MapPolygon {
  points: LatLng[]
  /** "#RRGGBB" or "#RRGGBBAA" */
  fillColor: string
  strokeColor: string
  strokeWidth: number
  zIndex?: number
}

/** One segment of a track polyline. */
export interface MapSegment {
  points: LatLng[]
  color: string
  width: number
  dottedLine?: boolean
  arrowLine?: boolean
  borderColor?: string
  borderWidth?: number
}

export interface MapMarker extends LatLng {
  id: number
  /** picture address; the default marker without one */
  iconPath?: string
  width?: number
  height?: number
  /** anchor as fractions of the picture, {x: 0.5, y: 1} is the middle of the bottom edge */
  anchor?: { x: number; y: number }
  /** 0 (clear) to 1 (solid); 1 by default */
  alpha?: number
  /** degrees clockwise */
  rotate?: number
  /** the hover text */
  title?: string
  /** a text box drawn below the picture */
  label?: MarkerLabel
}

export interface MarkerLabel {
  content: string
  /** text colour */
  color?: string
  /** px */
  fontSize?: number
  bgColor?: string
  borderColor?: string
  /** px */
  borderRadius?: number
  /** px of inner spacing on each side */
  padding?: number
}

/** Margins in px kept free around fitted points: top, right, bottom, left. */
export type FitPadding = [number, number, number, number]

/**
 * A region change as the map reports it. A native map puts the change's phase ("begin",
 * "end") in `type` on Android and in `detail.type` on iOS; the browser map fills both.
 */
export interface RegionChangeEvent {
  type?: string
  detail?: { type?: string }
}

export interface MapOptions {
  center: LatLng
  scale: number
  maxScale?: number
  minScale?: number
  /** dragging the map away from its centre; off by default */
  draggable?: boolean
  /** pinch and wheel zoom about the centre; on by default */
  zoomable?: boolean
  /** degrees; the browser map never rotates or tilts */
  rotate?: number
  skew?: number
  /** rotation gestures; the browser map has none */
  enableRotate?: boolean
  /** the platform's own position dot and compass; the browser map draws neither */
  showLocation?: boolean
  showCompass?: boolean
  /** points of interest; in the browser they are whatever the tile source draws */
  enablePoi?: boolean
  /** a custom map style of a native map; the browser map has none and ignores it */
  styleId?: string
}

/**
 * A map drawn in an element. A track polyline is handed over whole each time; the view
 * extends what it drew when the new polyline only grows (more points in the last
 * segments, or new segments), and redraws from the first segment that changed otherwise.
 */
export interface MapView {
  setCenter(center: LatLng): void
  setScale(scale: number): void
  setPolygons(polygons: readonly MapPolygon[]): void
  setPolyline(segments: readonly MapSegment[]): void
  setMarkers(markers: readonly MapMarker[]): void
  /** the user's own position mark; null hides it */
  setUserPosition(position: LatLng | null): void
  /** the point in the middle of the view */
  getCenter(): LatLng
  /** moves and zooms so that all the points show, keeping `padding` px free on each side */
  includePoints(points: readonly LatLng[], padding: FitPadding): void
  /** the view draws tiles or a base map, so the user sees where things are */
  hasBaseMap(): boolean
  /** hears region changes made by the user (drags, pinches); returns the stop */
  onRegionChange(handler: (event: RegionChangeEvent) => void): () => void
  destroy(): void
}

export interface MapHost {
  /** draws a map into the element: tiles from the deployment setting, else its GeoJSON base map */
  create(element: HTMLElement, options: MapOptions): Promise<MapView>
}
