import type { PackageInstaller } from './types'

// A browser never installs or runs a downloaded package.
export function createWebInstaller(): PackageInstaller {
  return {
    canInstall: () => false,
    async install() {
      return { status: 'not-supported' }
    },
    restart() {
      window.location.reload()
    },
  }
}
