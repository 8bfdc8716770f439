export type InstallResult =
  | { status: 'installed' }
  /** the platform cannot install packages (the browser build) */
  | { status: 'not-supported' }
  | { status: 'failed'; message: string }

/**
 * Installing a downloaded app package and restarting the app. A native implementation installs only
 * a package fetched over https that it can verify as the app's own (signature or checksum); anything
 * else answers "failed" and is not installed.
 */
export interface PackageInstaller {
  /** false where packages are never installed (the browser build): nothing is downloaded there */
  canInstall(): boolean
  install(filePath: string): Promise<InstallResult>
  restart(): void
}
