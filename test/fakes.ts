import { storageProvider } from '@/platform/storage'
import { createFakeStorage, type FakeStorage } from '@/platform/storage/fake'
import { uiProvider } from '@/platform/ui'
import { createFakeUi, type FakeUi } from '@/platform/ui/fake'
import { systemProvider } from '@/platform/system'
import { createFakeSystem, type FakeSystem } from '@/platform/system/fake'
import { sqliteProvider } from '@/platform/sqlite'
import { createFakeSqlite, type FakeSqlite } from '@/platform/sqlite/fake'
import { mapProvider } from '@/platform/map'
import { createFakeMap, type FakeMapHost } from '@/platform/map/fake'

export interface Fakes {
  storage: FakeStorage
  ui: FakeUi
  system: FakeSystem
  sqlite: FakeSqlite
  map: FakeMapHost
}

let current: Fakes | undefined

/** Puts fresh test doubles behind every platform capability. */
export function installFakes(initialStorage: Record<string, unknown> = {}): Fakes {
  current = {
    storage: createFakeStorage(initialStorage),
    ui: createFakeUi(),
    system: createFakeSystem(),
    sqlite: createFakeSqlite(),
    map: createFakeMap(),
  }
  storageProvider.use(current.storage)
  uiProvider.use(current.ui)
  systemProvider.use(current.system)
  sqliteProvider.use(current.sqlite)
  mapProvider.use(current.map)
  return current
}

export function fakes(): Fakes {
  return current ?? installFakes()
}
