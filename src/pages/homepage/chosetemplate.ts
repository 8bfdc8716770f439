// The teacher's template choice.
import { createTemplateChoice, TEACHER_CHOICE } from '@/homepage/templateChoice'

export const createChosetemplate = () => createTemplateChoice(TEACHER_CHOICE)
