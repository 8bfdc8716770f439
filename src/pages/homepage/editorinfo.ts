// The teacher's own homepage editor.
import { createHomepageEditor, TEACHER_EDITOR } from './homepageEditor'

export const createEditorinfo = () => createHomepageEditor(TEACHER_EDITOR)
