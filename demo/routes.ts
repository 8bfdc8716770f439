import type { RouteTable } from './school.ts'
import { runRoutes } from './run.ts'

// Every area's endpoints; later areas append their tables.
export const routeTables: RouteTable[] = []
routeTables.push(runRoutes)
