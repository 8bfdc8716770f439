import { homeRoutes } from './home.ts'
import type { RouteTable } from './school.ts'

// Every area's endpoints; later areas append their tables.
export const routeTables: RouteTable[] = []
routeTables.push(homeRoutes)
