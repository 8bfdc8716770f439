/*
 * Builds one set of test doubles, hands each to its platform provider and keeps the set in a
 * module variable. Tests reach the doubles through that set, to steer them and to read what the
 * code under test did. The set is replaced as a whole, either by an explicit install or by the
 * first request for a set that does not exist yet.
 */
import type { Provider } from '@/platform/provider'
import { storageProvider } from '@/platform/storage'
import { createFakeStorage, type FakeStorage } from '@/platform/storage/fake'
import { uiProvider } from '@/platform/ui'
import { createFakeUi, type FakeUi } from '@/platform/ui/fake'
import { systemProvider } from '@/platform/system'
import { createFakeSystem, type FakeSystem } from '@/platform/system/fake'
import { scannerProvider } from '@/platform/scanner'
import { createFakeScanner, type FakeScanner } from '@/platform/scanner/fake'
import { installerProvider } from '@/platform/installer'
import { createFakeInstaller, type FakeInstaller } from '@/platform/installer/fake'
import { canvasProvider } from '@/platform/canvas'
import { createFakeCanvas, type FakeCanvas } from '@/platform/canvas/fake'
import { chartProvider } from '@/platform/chart'
import { createFakeChart, type FakeChartLibrary } from '@/platform/chart/fake'
import { netProvider } from '@/platform/net'
import { createFakeNet, type FakeNet } from '@/platform/net/fake'
import { createDemoSchool, type DemoSchool } from '../demo/school.ts'
import { positionProvider } from '@/platform/location'
import { createFakePosition, type FakePosition } from '@/platform/location/fake'
import { bleProvider } from '@/platform/ble'
import { createFakeBle, type FakeBle } from '@/platform/ble/fake'
import { FakeBracelet } from '@/bracelet_sdk/fakeBracelet'
import { sqliteProvider } from '@/platform/sqlite'
import { createFakeSqlite, type FakeSqlite } from '@/platform/sqlite/fake'
import { mapProvider } from '@/platform/map'
import { createFakeMap, type FakeMapHost } from '@/platform/map/fake'
import { mediaProvider } from '@/platform/media'
import { createFakeMedia, type FakeMedia } from '@/platform/media/fake'
import { permissionsProvider } from '@/platform/permissions'
import { createFakePermissions, type FakePermissions } from '@/platform/permissions/fake'
import { appCacheProvider } from '@/platform/appCache'
import { createFakeAppCache, type FakeAppCache } from '@/platform/appCache/fake'
import { appCodeProvider } from '@/platform/appCode'
import { createFakeAppCode, type FakeAppCode } from '@/platform/appCode/fake'
import { filesProvider } from '@/platform/files'
import { createFakeFiles, type FakeFiles } from '@/platform/files/fake'

/**
 * Each field holds the very object its provider was given, typed as the fake and not as the
 * capability, so a test can use controls that app code does not see.
 */
export interface Fakes {
  storage: FakeStorage
  ui: FakeUi
  system: FakeSystem
  canvas: FakeCanvas
  chart: FakeChartLibrary
  /**
   * The school type parameter lets tests read and change the demo school's state through
   * net.school without a cast.
   */
  net: FakeNet<DemoSchool>
  position: FakePosition
  ble: FakeBle<FakeBracelet>
  scanner: FakeScanner
  installer: FakeInstaller
  sqlite: FakeSqlite
  map: FakeMapHost
  media: FakeMedia
  permissions: FakePermissions
  files: FakeFiles
  appCache: FakeAppCache
  appCode: FakeAppCode
}

/**
 * Undefined until the first install. Each install assigns a new set, so a reference kept from
 * before still points to the old doubles; call fakes() again instead of holding on to one.
 */
let current: Fakes | undefined

/**
 * F is inferred from the fake and returned as is; returning T would lose the fake's extra members,
 * and the fields of Fakes would no longer type-check.
 */
function use<T extends object, F extends T>(provider: Provider<T>, fake: F): F {
  provider.use(fake)
  return fake
}

/** Puts fresh test doubles behind every platform capability. */
export function installFakes(initialStorage: Record<string, unknown> = {}): Fakes {
  // The callbacks given to media and files look up fakes() when they run, not here. The assignment
  // happens only after the whole object is built, so a lookup during the build would find the
  // previous set or, on a first install, start another install inside this one.
  current = {
    storage: use(storageProvider, createFakeStorage(initialStorage)),
    ui: use(uiProvider, createFakeUi()),
    system: use(systemProvider, createFakeSystem()),
    canvas: use(canvasProvider, createFakeCanvas()),
    chart: use(chartProvider, createFakeChart()),
    net: use(netProvider, createFakeNet(createDemoSchool())),
    position: use(positionProvider, createFakePosition()),
    ble: use(
      bleProvider,
      createFakeBle(() => new FakeBracelet()),
    ),
    scanner: use(scannerProvider, createFakeScanner()),
    installer: use(installerProvider, createFakeInstaller()),
    sqlite: use(sqliteProvider, createFakeSqlite()),
    map: use(mapProvider, createFakeMap()),
    media: use(
      mediaProvider,
      createFakeMedia((f) => fakes().net.addFile(f)),
    ),
    permissions: use(permissionsProvider, createFakePermissions()),
    files: use(
      filesProvider,
      createFakeFiles((f) => fakes().net.addFile(f)),
    ),
    appCache: use(appCacheProvider, createFakeAppCache()),
    appCode: use(appCodeProvider, createFakeAppCode()),
  }
  return current
}

/**
 * A first call without an install creates a set with no initial storage. A test that needs stored
 * values calls installFakes itself, and before touching other doubles, since a later install drops
 * whatever was set on them.
 */
export function fakes(): Fakes {
  return current ?? installFakes()
}
