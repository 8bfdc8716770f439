import { storageProvider } from '@/platform/storage'
import { createFakeStorage, type FakeStorage } from '@/platform/storage/fake'
import { uiProvider } from '@/platform/ui'
import { createFakeUi, type FakeUi } from '@/platform/ui/fake'
import { systemProvider } from '@/platform/system'
import { createFakeSystem, type FakeSystem } from '@/platform/system/fake'
import { netProvider } from '@/platform/net'
import { createFakeNet, type FakeNet } from '@/platform/net/fake'
import { canvasProvider } from '@/platform/canvas'
import { createFakeCanvas, type FakeCanvas } from '@/platform/canvas/fake'
import { chartProvider } from '@/platform/chart'
import { createFakeChart, type FakeChartLibrary } from '@/platform/chart/fake'
import { positionProvider } from '@/platform/location'
import { createFakePosition, type FakePosition } from '@/platform/location/fake'
import { bleProvider } from '@/platform/ble'
import { createFakeBle, type FakeBle } from '@/platform/ble/fake'
import { sqliteProvider } from '@/platform/sqlite'
import { createFakeSqlite, type FakeSqlite } from '@/platform/sqlite/fake'
import { mapProvider } from '@/platform/map'
import { createFakeMap, type FakeMapHost } from '@/platform/map/fake'

export interface Fakes {
  storage: FakeStorage
  ui: FakeUi
  system: FakeSystem
  net: FakeNet
  canvas: FakeCanvas
  chart: FakeChartLibrary
  position: FakePosition
  ble: FakeBle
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
  } as Fakes
  storageProvider.use(current.storage)
  uiProvider.use(current.ui)
  systemProvider.use(current.system)
  current.net = createFakeNet()
  netProvider.use(current.net)
  current.canvas = createFakeCanvas()
  canvasProvider.use(current.canvas)
  current.chart = createFakeChart()
  chartProvider.use(current.chart)
  current.position = createFakePosition()
  positionProvider.use(current.position)
  current.ble = createFakeBle()
  bleProvider.use(current.ble)
  current.sqlite = createFakeSqlite()
  sqliteProvider.use(current.sqlite)
  current.map = createFakeMap()
  mapProvider.use(current.map)
  return current
}

export function fakes(): Fakes {
  return current ?? installFakes()
}
