// The teacher's own homepage editor.
import { createHomepageEditor, TEACHER_EDITOR } from '@/homepage/homepageEditor'

export const createEditorinfo = () => createHomepageEditor(TEACHER_EDITOR)
