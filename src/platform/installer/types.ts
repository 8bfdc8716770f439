export type InstallResult =
  | { status: 'installed' }
  /** the platform cannot install packages (the browser build) */
  | { status: 'not-supported' }
  | { status: 'failed'; message: string }

/** Installing a downloaded app package and restarting the app. */
export interface PackageInstaller {
  /** false where packages are never installed (the browser build): nothing is downloaded there */
  canInstall(): boolean
  install(filePath: string): Promise<InstallResult>
  restart(): void
}
