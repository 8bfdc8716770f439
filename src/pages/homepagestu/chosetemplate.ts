// The student's template choice.
import { createTemplateChoice, STUDENT_CHOICE } from '@/homepage/templateChoice'

export const createChosetemplate = () => createTemplateChoice(STUDENT_CHOICE)
