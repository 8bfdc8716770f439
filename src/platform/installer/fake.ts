/*
 * Acts as an installer that installs nothing: it notes paths and counts restarts, while one
 * settable result drives both install and canInstall.
 */
import type { InstallResult, PackageInstaller } from './types'

export interface FakeInstaller extends PackageInstaller {
  /** what the next installs answer; "installed" by default */
  result: InstallResult
  installed: string[]
  restarts: number
}

export function createFakeInstaller(): FakeInstaller {
  const fake: FakeInstaller = {
    result: { status: 'installed' },
    installed: [],
    restarts: 0,
    // A "failed" result still counts as able to install.
    canInstall: () => fake.result.status !== 'not-supported',
    async install(path) {
      fake.installed.push(path)
      return fake.result
    },
    restart: () => void fake.restarts++,
  }
  return fake
}
