// The calls the exam paper makes as it loads, named once: the paper makes them, and the exam list
// sends them beside the paper's code.
import { examServiceApi, type Id } from '@/api/examServiceApi'

export const cardCall = (key: Id, examineePaperId: Id) => examServiceApi.cardList(key, examineePaperId)
export const timeCall = (key: Id) => examServiceApi.paperCountDown(key)
