// The map view on Leaflet. Tiles come from the deployment setting; without them the map draws
// the deployment's GeoJSON base map (buildings, paths, sports grounds) under its shapes, and a
// plain background only when there is neither.
import type * as Leaflet from 'leaflet'
import iconUrl from 'leaflet/dist/images/marker-icon.png'
import iconRetinaUrl from 'leaflet/dist/images/marker-icon-2x.png'
import shadowUrl from 'leaflet/dist/images/marker-shadow.png'
import { settings } from '@/config'
import { splitColor } from './colors'
import './baseMap.css'
import { afterPlan, planPolyline, type DrawnSegment } from './polyline'
import type {
  FitPadding,
  LatLng,
  MapHost,
  MapMarker,
  MapOptions,
  MapPolygon,
  MapSegment,
  MapView,
  RegionChangeEvent,
} from './types'
import { palette } from '@/styles/palette'

type L = typeof Leaflet

/** one arrow head every this many points of an arrowed segment */
const ARROW_EVERY = 15

/**
 * Holds the promise and not the module, so maps created at the same moment wait for one load
 * instead of starting two.
 */
let leaflet: Promise<L> | undefined
function loadLeaflet(): Promise<L> {
  // The stylesheet is awaited together with the code, so no map is laid out before Leaflet's own
  // rules are there.
  leaflet ??= Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')]).then(([mod]) => {
    const L = (mod.default ?? mod) as L
    // the bundler renames Leaflet's pictures, so its own path guess would miss them
    delete (L.Icon.Default.prototype as { _getIconUrl?: unknown })._getIconUrl
    L.Icon.Default.mergeOptions({ iconUrl, iconRetinaUrl, shadowUrl })
    return L
  })
  return leaflet
}

/**
 * Leaflet tuples put latitude first. The degrees pass through unchanged, with no conversion
 * between coordinate systems.
 */
const at = (p: LatLng): Leaflet.LatLngTuple => [p.latitude, p.longitude]

/**
 * The picture points up at 0 degrees, so it has to be turned by the compass bearing of the step
 * from `from` to `to`.
 */
function arrowIcon(L: L, from: LatLng, to: LatLng): Leaflet.DivIcon {
  // A degree of longitude shrinks with the cosine of the latitude. At latitude 60, a step of 0.002
  // east and 0.001 north gives dx = 0.001 and dy = 0.001, so 45 degrees; without the cosine it
  // would come out near 63.
  const dx = (to.longitude - from.longitude) * Math.cos((to.latitude * Math.PI) / 180)
  const dy = to.latitude - from.latitude
  // East goes first and north second, which measures the angle clockwise from north, as CSS rotate
  // does: due east (dy = 0) gives 90.
  const deg = (Math.atan2(dx, dy) * 180) / Math.PI
  return L.divIcon({
    className: 'map-arrow',
    iconSize: [12, 12],
    iconAnchor: [6, 6],
    html: `<svg width="12" height="12" viewBox="0 0 12 12" style="transform:rotate(${deg}deg)"><path d="M2 9 L6 3 L10 9" fill="none" stroke="${palette.white}" stroke-width="2"/></svg>`,
  })
}

/** a picture with its label centred below it; our own texts and colours only */
function markerHtml(m: MapMarker, w: number, h: number): string {
  const img = document.createElement('img')
  img.src = m.iconPath ?? ''
  img.alt = ''
  img.width = w
  img.height = h
  img.style.cssText = `display:block;transform:rotate(${m.rotate ?? 0}deg)`
  const box = document.createElement('div')
  box.append(img)
  const l = m.label
  if (l) {
    const label = document.createElement('div')
    label.className = 'map-marker__label'
    // Set as text, so markup characters in a label come out escaped in the HTML string returned
    // below.
    label.textContent = l.content
    // `left` is the middle of the picture and the transform pulls the label back by half its own
    // width, whatever its text. A 20 by 20 picture puts it at left 10px, top 22px.
    Object.assign(label.style, {
      position: 'absolute',
      left: `${w / 2}px`,
      top: `${h + 2}px`,
      transform: 'translateX(-50%)',
      whiteSpace: 'nowrap',
      color: l.color ?? palette.black,
      fontSize: `${l.fontSize ?? 12}px`,
      background: l.bgColor ?? 'transparent',
      border: l.borderColor ? `1px solid ${l.borderColor}` : 'none',
      borderRadius: `${l.borderRadius ?? 0}px`,
      padding: `${l.padding ?? 0}px`,
      lineHeight: '1.2',
    })
    box.append(label)
  }
  // Only the children are returned; the icon element Leaflet makes takes the place of `box` and is
  // what the label is positioned against.
  return box.innerHTML
}

/**
 * The Leaflet layers of one segment. `lines` has the border line first, when there is one, then
 * the coloured line; both carry the same points.
 */
interface DrawnLine {
  lines: Leaflet.Polyline[]
  arrows: Leaflet.Marker[]
}

/**
 * Keeps the Leaflet layers it has drawn, so that each setter can replace or adjust them. It
 * expects the panes 'areas' and 'user' to exist on the map already, as createWebMap arranges.
 */
class LeafletView implements MapView {
  private polygons: Leaflet.Polygon[] = []
  /**
   * Runs parallel to `lines`: index i in both is the same segment. setPolyline must change them
   * together, or a later plan would extend or remove the wrong line.
   */
  private drawn: DrawnSegment[] = []
  private lines: DrawnLine[] = []
  /**
   * By marker id; `key` is the serialized look the marker was drawn with, without its position.
   */
  private markers = new Map<number, { marker: Leaflet.Marker; key: string }>()
  private user: Leaflet.CircleMarker | undefined
  /** set while the view moves itself, so only the user's moves are reported */
  private ownMove = false

  constructor(
    private readonly L: L,
    private readonly map: Leaflet.Map,
    private readonly base: boolean,
  ) {}

  hasBaseMap(): boolean {
    return this.base
  }

  /** runs a move of our own; non-animated moves fire their events at once */
  private self(move: () => void): void {
    this.ownMove = true
    try {
      move()
    } finally {
      // Reset even when the move throws; otherwise the user's later drags would go unreported.
      this.ownMove = false
    }
  }

  setCenter(center: LatLng): void {
    // Without animation the move events fire inside self(), while ownMove is still set. An
    // animated move would end later and be reported as the user's.
    this.self(() => this.map.setView(at(center), this.map.getZoom(), { animate: false }))
  }

  setScale(scale: number): void {
    this.self(() => this.map.setZoom(scale, { animate: false }))
  }

  getCenter(): LatLng {
    const c = this.map.getCenter()
    return { latitude: c.lat, longitude: c.lng }
  }

  includePoints(points: readonly LatLng[], [top, right, bottom, left]: FitPadding): void {
    // Bounds made from no points are invalid and fitBounds throws on them, so an empty list leaves
    // the view where it is.
    if (!points.length) return
    // Leaflet wants padding as x, y pairs, so the four margins are regrouped: [10, 20, 30, 40]
    // becomes [40, 10] at the top left and [20, 30] at the bottom right.
    this.self(() =>
      this.map.fitBounds(this.L.latLngBounds(points.map(at)), {
        paddingTopLeft: [left, top],
        paddingBottomRight: [right, bottom],
        maxZoom: this.map.getMaxZoom(),
        animate: false,
      }),
    )
  }

  onRegionChange(handler: (event: RegionChangeEvent) => void): () => void {
    // The flag is read when the event fires, not when the handler is registered.
    const report = (type: string) => () => {
      if (!this.ownMove) handler({ type, detail: { type } })
    }
    // Kept in constants because off() removes a listener only when given the same function that
    // on() got.
    const begin = report('begin')
    const end = report('end')
    this.map.on('movestart', begin)
    this.map.on('moveend', end)
    return () => {
      this.map.off('movestart', begin)
      this.map.off('moveend', end)
    }
  }

  setPolygons(polygons: readonly MapPolygon[]): void {
    for (const p of this.polygons) p.remove()
    // Sorts a copy, since the caller's list is read-only. Higher zIndex is added later and so lies
    // on top; equal ones keep their given order.
    this.polygons = [...polygons]
      .sort((a, b) => (a.zIndex ?? 0) - (b.zIndex ?? 0))
      .map((p) => {
        const fill = splitColor(p.fillColor)
        const stroke = splitColor(p.strokeColor)
        return this.L.polygon(p.points.map(at), {
          pane: 'areas',
          fillColor: fill.color,
          fillOpacity: fill.opacity,
          color: stroke.color,
          opacity: stroke.opacity,
          weight: p.strokeWidth,
          interactive: false,
        }).addTo(this.map)
      })
  }

  setPolyline(segments: readonly MapSegment[]): void {
    const steps = planPolyline(this.drawn, segments)
    // A remove step comes first in the plan, so the tail is gone before new lines take its
    // indexes. With three segments drawn and the second recoloured, the steps are remove from 1,
    // add 1, add 2.
    for (const step of steps) {
      if (step.kind === 'remove') {
        for (const d of this.lines.splice(step.from)) [...d.lines, ...d.arrows].forEach((l) => l.remove())
      } else if (step.kind === 'extend') {
        this.extend(this.lines[step.index], segments[step.index], step.from)
      } else {
        this.lines[step.index] = this.draw(segments[step.index])
      }
    }
    // Remembers point counts and a copy of the last point, not the arrays, so growth is still
    // noticed when the caller appends to the same array and passes it again.
    afterPlan(this.drawn, segments, steps)
  }

  private draw(s: MapSegment): DrawnLine {
    const lines: Leaflet.Polyline[] = []
    const style = { interactive: false, lineCap: 'round' as const, lineJoin: 'round' as const }
    // The border is a wider line added first, so it shows on both sides of the coloured one: width
    // 6 with border 1 gives a line of 8 beneath.
    if (s.borderWidth && s.borderColor)
      lines.push(this.L.polyline([], { ...style, color: s.borderColor, weight: s.width + 2 * s.borderWidth }))
    lines.push(
      this.L.polyline([], {
        ...style,
        color: s.color,
        weight: s.width,
        dashArray: s.dottedLine ? '1 12' : undefined,
      }),
    )
    // The lines start empty and extend() fills them from point 0, so new and growing segments
    // share one way of placing points and arrows.
    const drawn = { lines: lines.map((l) => l.addTo(this.map)), arrows: [] }
    this.extend(drawn, s, 0)
    return drawn
  }

  /**
   * adds the points from `from` on to the drawn lines: one point by Leaflet's addLatLng, more in
   * one setLatLngs (each addLatLng redraws the whole line, so a long batch point by point would
   * cost the square of its length)
   */
  private extend(d: DrawnLine, s: MapSegment, from: number): void {
    const added = s.points.slice(from).map(at)
    if (added.length === 1) for (const line of d.lines) line.addLatLng(added[0])
    else if (added.length > 1)
      for (const line of d.lines) line.setLatLngs([...(line.getLatLngs() as Leaflet.LatLng[]), ...added])
    // Counts from the start of the segment, so arrows land on the same points whether it was drawn
    // at once or in parts. 40 points have arrows at 15 and 30; growing to 50 adds only the one at
    // 45. Point 0 has no predecessor to take a direction from.
    for (let i = from; i < s.points.length; i++) {
      if (s.arrowLine && i > 0 && i % ARROW_EVERY === 0)
        d.arrows.push(
          this.L.marker(at(s.points[i]), {
            icon: arrowIcon(this.L, s.points[i - 1], s.points[i]),
            interactive: false,
            keyboard: false,
          }).addTo(this.map),
        )
    }
  }

  /**
   * Matches markers by id: an unchanged look is only moved, a changed one is redrawn, and ids no
   * longer in the list are removed. If an id occurs twice, the later entry wins.
   */
  setMarkers(markers: readonly MapMarker[]): void {
    const seen = new Set<number>()
    for (const m of markers) {
      seen.add(m.id)
      // Everything that shapes the drawn marker belongs in this key; a field left out would not
      // update a marker already on the map. The position is left out on purpose, as setLatLng
      // handles it.
      const key = JSON.stringify([
        m.iconPath,
        m.width,
        m.height,
        m.anchor,
        m.alpha,
        m.rotate,
        m.title,
        m.label,
      ])
      const old = this.markers.get(m.id)
      if (old && old.key === key) {
        old.marker.setLatLng(at(m))
        continue
      }
      old?.marker.remove()
      this.markers.set(m.id, {
        marker: this.L.marker(at(m), {
          icon: this.icon(m),
          interactive: false,
          opacity: m.alpha ?? 1,
          title: m.title ?? '',
        }).addTo(this.map),
        key,
      })
    }
    // Deleting the current entry while iterating a Map is allowed and skips no other entry.
    for (const [id, old] of this.markers)
      if (!seen.has(id)) {
        old.marker.remove()
        this.markers.delete(id)
      }
  }

  private icon(m: MapMarker): Leaflet.Icon | Leaflet.DivIcon {
    if (!m.iconPath) return new this.L.Icon.Default() as unknown as Leaflet.Icon
    const w = m.width ?? 20
    const h = m.height ?? 20
    const anchor = m.anchor ?? { x: 0.5, y: 1 }
    // Turns the fractions into pixels: a 20 by 20 picture with the default anchor gives [10, 20],
    // the middle of its bottom edge.
    const iconAnchor: Leaflet.PointTuple = [w * anchor.x, h * anchor.y]
    // A plain picture icon can carry neither a label nor a rotation of its own, so only those
    // cases need the HTML icon.
    if (!m.label && !m.rotate) return this.L.icon({ iconUrl: m.iconPath, iconSize: [w, h], iconAnchor })
    return this.L.divIcon({
      className: 'map-marker',
      iconSize: [w, h],
      iconAnchor,
      html: markerHtml(m, w, h),
    })
  }

  setUserPosition(position: LatLng | null): void {
    if (!position) {
      this.user?.remove()
      this.user = undefined
    } else if (this.user) this.user.setLatLng(at(position))
    else
      this.user = this.L.circleMarker(at(position), {
        radius: 7,
        color: palette.white,
        weight: 2,
        fillColor: palette.mapUser,
        fillOpacity: 1,
        interactive: false,
        pane: 'user',
      }).addTo(this.map)
  }

  destroy(): void {
    this.map.remove()
  }
}

/** what a base map feature is; each kind has its look in baseMap.css */
const BASE_KINDS = ['building', 'sport', 'green', 'water', 'path'] as const

let baseMap: Promise<GeoJSON.GeoJsonObject | undefined> | undefined
/** the deployment's base map, fetched once; undefined when there is none or it cannot be read */
function loadBaseMap(): Promise<GeoJSON.GeoJsonObject | undefined> {
  // Failures end as undefined and not as a rejection, so creating a map goes on without a base
  // map. The outcome is kept for later maps too.
  baseMap ??= (async () => {
    if (!settings.mapBase) return undefined
    try {
      const reply = await fetch(settings.mapBase)
      const body: unknown = reply.ok ? await reply.json() : undefined
      return body && typeof body === 'object' && 'type' in body ? (body as GeoJSON.GeoJsonObject) : undefined
    } catch (e) {
      console.warn('base map not read', e)
      return undefined
    }
  })()
  return baseMap
}

/** draws the base map under every shape of the view; false when there is none */
async function drawBaseMap(L: L, map: Leaflet.Map): Promise<boolean> {
  const data = await loadBaseMap()
  if (!data) return false
  // Above Leaflet's tile pane (200) and below 'areas' (390) and the lines (400).
  map.createPane('base').style.zIndex = '250'
  const kindOf = (f?: GeoJSON.Feature) => {
    // A missing or unknown kind is drawn as a building, so the class name built from it is one of
    // BASE_KINDS.
    const kind = String(f?.properties?.kind ?? '')
    return (BASE_KINDS as readonly string[]).includes(kind) ? kind : 'building'
  }
  L.geoJSON(data, {
    pane: 'base',
    interactive: false,
    style: (f) => ({ className: `map-base map-base--${kindOf(f)}` }),
    onEachFeature(f, layer) {
      const name = f.properties?.name
      if (typeof name === 'string' && name && f.geometry.type !== 'LineString')
        layer.bindTooltip(name, { permanent: true, direction: 'center', className: 'map-base__name' })
    },
  }).addTo(map)
  return true
}

export function createWebMap(): MapHost {
  return {
    async create(element: HTMLElement, options: MapOptions): Promise<MapView> {
      const L = await loadLeaflet()
      // 'center' keeps the middle of the view fixed while zooming, wherever the pointer or fingers
      // are. Only an explicit false turns zooming off.
      const zoom = options.zoomable === false ? false : ('center' as const)
      const map = L.map(element, {
        center: at(options.center),
        zoom: options.scale,
        maxZoom: options.maxScale ?? 18,
        minZoom: options.minScale ?? 3,
        dragging: options.draggable ?? false,
        touchZoom: zoom,
        scrollWheelZoom: zoom,
        doubleClickZoom: zoom,
        boxZoom: false,
        keyboard: false,
        zoomControl: false,
        attributionControl: false,
      })
      // Leaflet draws lines at 400 and markers at 600, so polygons stay under the track and the
      // user's dot stays over the markers.
      map.createPane('areas').style.zIndex = '390'
      map.createPane('user').style.zIndex = '650'
      if (settings.mapTiles) {
        L.tileLayer(settings.mapTiles, { maxZoom: options.maxScale ?? 18 }).addTo(map)
        return new LeafletView(L, map, true)
      }
      // Waits for the base map, so hasBaseMap() has its final answer as soon as the caller gets
      // the view.
      return new LeafletView(L, map, await drawBaseMap(L, map))
    },
  }
}
