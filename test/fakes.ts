import { storageProvider } from '@/platform/storage'
import { createFakeStorage, type FakeStorage } from '@/platform/storage/fake'
import { uiProvider } from '@/platform/ui'
import { createFakeUi, type FakeUi } from '@/platform/ui/fake'
import { systemProvider } from '@/platform/system'
import { createFakeSystem, type FakeSystem } from '@/platform/system/fake'
import { canvasProvider } from '@/platform/canvas'
import { createFakeCanvas, type FakeCanvas } from '@/platform/canvas/fake'
import { chartProvider } from '@/platform/chart'
import { createFakeChart, type FakeChartLibrary } from '@/platform/chart/fake'

export interface Fakes {
  storage: FakeStorage
  ui: FakeUi
  system: FakeSystem
  canvas: FakeCanvas
  chart: FakeChartLibrary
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
  current.canvas = createFakeCanvas()
  canvasProvider.use(current.canvas)
  current.chart = createFakeChart()
  chartProvider.use(current.chart)
  return current
}

export function fakes(): Fakes {
  return current ?? installFakes()
}
