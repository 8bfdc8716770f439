import type { RouteTable } from './school.ts'
import { generalRoutes } from './general.ts'
import { runRoutes } from './run.ts'
import { uploadRoutes } from './upload.ts'

// Every area's endpoints; later areas append their tables.
export const routeTables: RouteTable[] = [generalRoutes]
routeTables.push(runRoutes)
routeTables.push(uploadRoutes)
