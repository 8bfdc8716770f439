// The student's own homepage editor.
import { createHomepageEditor, STUDENT_EDITOR } from '@/homepage/homepageEditor'

export const createEditorinfo = () => createHomepageEditor(STUDENT_EDITOR)
