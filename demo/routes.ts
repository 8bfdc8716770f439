import { homeRoutes } from './home.ts'
import type { RouteTable } from './school.ts'
import { generalRoutes } from './general.ts'
import { runRoutes } from './run.ts'

// Every area's endpoints; later areas append their tables.
export const routeTables: RouteTable[] = [generalRoutes]
routeTables.push(homeRoutes)
routeTables.push(runRoutes)
