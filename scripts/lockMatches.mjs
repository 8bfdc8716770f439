// Exits 0 when node_modules holds exactly the packages of package-lock.json, 1 otherwise.
// npm writes what it installed to node_modules/.package-lock.json; packages the lock marks
// optional may be absent (other platforms' builds).
import { existsSync, readFileSync } from 'node:fs'

const installedFile = 'node_modules/.package-lock.json'
if (!existsSync(installedFile)) process.exit(1)
const wanted = JSON.parse(readFileSync('package-lock.json', 'utf8')).packages ?? {}
const installed = JSON.parse(readFileSync(installedFile, 'utf8')).packages ?? {}

const differs = Object.entries(wanted).some(([path, pkg]) => {
  if (path === '') return false
  const have = installed[path]
  if (!have) return !pkg.optional && !pkg.devOptional && !pkg.peer
  return have.version !== pkg.version || !existsSync(path)
})
const extra = Object.keys(installed).some((path) => !(path in wanted))
process.exit(differs || extra ? 1 : 0)
