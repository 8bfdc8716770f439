// The teachers' homepage directory.
import type { DirectoryRow } from '@/api/homepageApi'
import { createHomepageDirectory } from '@/homepage/homepageDirectory'
import { teacherPicture } from './templates/modules'

export const createSearch = () => createHomepageDirectory('教师')

/**
 * A row without a picture gets the default of its gender, or '' when there is none.
 */
export const rowPicture = (row: DirectoryRow) => teacherPicture(row)
