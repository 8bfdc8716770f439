// The students' homepage directory.
import { createHomepageDirectory } from '@/homepage/homepageDirectory'
import { studentPicture } from './templates/modules'

export const createSearchStu = () => createHomepageDirectory('学生')

/**
 * The function lives with the templates, so changing it there changes these rows too.
 */
export const rowPicture = studentPicture
