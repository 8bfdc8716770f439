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
  /** frames the points (centre and zoom, within the map's zoom range); none leaves the view */
  fitPoints(points: readonly LatLng[]): void
  destroy(): void
}

export interface MapHost {
  /** draws a map into the element (tiles from the deployment setting, none when empty) */
  create(element: HTMLElement, options: MapOptions): Promise<MapView>
}
