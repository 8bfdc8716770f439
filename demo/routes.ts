import type { RouteTable } from './school.ts'
import { generalRoutes } from './general.ts'
import { runRoutes } from './run.ts'
import { loginRoutes } from './login.ts'
import { uploadRoutes } from './upload.ts'
import { homeRoutes } from './home.ts'
import { otherExerciseRoutes } from './otherExercise.ts'
import { exerciseRoutes } from './exercise.ts'

// Every area's endpoints, one line per area.
// prettier-ignore
export const routeTables: RouteTable[] = [
  generalRoutes,
  runRoutes,
  loginRoutes,
  uploadRoutes,
  homeRoutes,
  otherExerciseRoutes,
  exerciseRoutes,
]
