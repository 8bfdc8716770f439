import { DENIED, GRANTED, NOT_GRANTED, PERMISSION, type PermissionsApi } from './types'

// The browser has no permission names of its own: location and camera are read from the
// Permissions API, the network counts as granted while online. Storage needs no permission:
// a page reads only the files the user picks, and the browser's own picker is the gate.
const QUERIED: Record<string, string> = {
  [PERMISSION.location]: 'geolocation',
  [PERMISSION.camera]: 'camera',
}

async function queried(name: string): Promise<number> {
  try {
    const status = await navigator.permissions.query({ name: name as PermissionName })
    if (status.state === 'granted') return GRANTED
    return status.state === 'denied' ? DENIED : NOT_GRANTED
  } catch {
    return NOT_GRANTED
  }
}

export function createWebPermissions(): PermissionsApi {
  return {
    async requestAndroid(name) {
      if (QUERIED[name]) return queried(QUERIED[name])
      if (name === PERMISSION.network) return navigator.onLine ? GRANTED : NOT_GRANTED
      if (name === PERMISSION.storage) return GRANTED
      return NOT_GRANTED
    },
    openAppPermissionSettings: async () => 'not supported',
    openAppDetailsSettings: async () => 'not supported',
    openInternalStorageSettings: async () => 'not supported',
  }
}
