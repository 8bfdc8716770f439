import type { RouteTable } from './school.ts'

// Every area's endpoints; later areas append their tables.
export const routeTables: RouteTable[] = []
