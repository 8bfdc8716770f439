// Deployment settings, read from the build environment (.env holds the demo values).

export interface SchoolEntry {
  name: string
  url: string
  logo: string
}

export interface Settings {
  /** built-in school list; the first entry is the default school */
  schools: SchoolEntry[]
  /** server root used while no school is chosen */
  fallbackRoot: string
  /** the school directory server */
  directoryRoot: string
  aesKey: string
  aesIv: string
  agreementUrl: string
  privacyUrl: string
  /** map tile address template; empty: no tiles */
  mapTiles: string
  /** address of a GeoJSON base map drawn under the shapes when there are no tiles; empty: none */
  mapBase: string
  /** app version sent to the server and shown on the login page */
  version: string
  /** run map: place-name fragments with the map centre each, in lookup order */
  runPlaces: RunPlaceCentre[]
  /** run map: centre before any place or fix */
  mapCenter: { latitude: number; longitude: number }
  /** custom style of a native map; the browser map ignores it */
  mapStyleId: string
  /** IP-location web service root; empty: no lookup */
  ipLocationRoot: string
  /** IP-location web service key; empty: no lookup. Never logged. */
  ipLocationKey: string
  /** BLE device id the prescription stages use when no bracelet is bound; empty: none */
  fallbackBracelet: string
}

export interface RunPlaceCentre {
  name: string
  latitude: number
  longitude: number
}

function parseJsonList<T>(name: string, text: string | undefined): T[] {
  if (!text) return []
  try {
    const v = JSON.parse(text)
    if (Array.isArray(v)) return v as T[]
  } catch {
    // reported below
  }
  throw new Error(`${name} must be a JSON list`)
}

function parseCentre(text: string | undefined): { latitude: number; longitude: number } {
  const [longitude, latitude] = (text ?? '').split(',').map(Number)
  return Number.isFinite(latitude) && Number.isFinite(longitude) && text
    ? { latitude, longitude }
    : { latitude: 39.909, longitude: 116.397 }
}

type Env = Record<string, string | undefined>

function parseSchools(text: string | undefined): SchoolEntry[] {
  if (!text) return []
  let rows: unknown
  try {
    rows = JSON.parse(text)
  } catch {
    throw new Error('VITE_SCHOOLS is not valid JSON')
  }
  if (!Array.isArray(rows)) throw new Error('VITE_SCHOOLS must be a JSON list')
  return rows.map((r, i) => {
    const row = r as Partial<SchoolEntry>
    if (typeof row?.name !== 'string' || typeof row.url !== 'string')
      throw new Error(`VITE_SCHOOLS entry ${i} needs name and url`)
    return { name: row.name, url: row.url, logo: typeof row.logo === 'string' ? row.logo : '' }
  })
}

function sixteen(name: string, value: string | undefined): string {
  if (!value || value.length !== 16) throw new Error(`${name} must be 16 characters`)
  return value
}

export function readSettings(env: Env): Settings {
  return {
    schools: parseSchools(env.VITE_SCHOOLS),
    fallbackRoot: env.VITE_FALLBACK_ROOT ?? '',
    directoryRoot: env.VITE_DIRECTORY_ROOT ?? '',
    aesKey: sixteen('VITE_AES_KEY', env.VITE_AES_KEY),
    aesIv: sixteen('VITE_AES_IV', env.VITE_AES_IV),
    agreementUrl: env.VITE_AGREEMENT_URL ?? '',
    privacyUrl: env.VITE_PRIVACY_URL ?? '',
    mapTiles: env.VITE_MAP_TILES ?? '',
    mapBase: env.VITE_MAP_BASE ?? '',
    version: '2.1.4',
    runPlaces: parseJsonList<RunPlaceCentre>('VITE_RUN_PLACES', env.VITE_RUN_PLACES),
    mapCenter: parseCentre(env.VITE_MAP_CENTER),
    mapStyleId: env.VITE_MAP_STYLE_ID ?? '',
    ipLocationRoot: env.VITE_IP_LOCATION_ROOT ?? '',
    ipLocationKey: env.VITE_IP_LOCATION_KEY ?? '',
    fallbackBracelet: (env.VITE_FALLBACK_BRACELET ?? '').trim(),
  }
}

export const settings: Settings = readSettings(import.meta.env as unknown as Env)

/**
 * The BLE central is the simulated one with the demo bracelets, not the browser's Bluetooth. A
 * build-time constant, so that a build without it carries none of the simulated central.
 */
export const BLE_SIMULATED: boolean = import.meta.env.VITE_BLE_SIMULATED === 'true'
