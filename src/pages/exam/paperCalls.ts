// The calls the exam paper makes as it loads, named once: the paper makes them, and the exam list
// sends them beside the paper's code.
import { sendEarly } from '@/api/http'
import { examServiceApi, type Id } from '@/api/examServiceApi'
import { numberCard } from './paperCard'

export const cardCall = (key: Id, examineePaperId: Id) => examServiceApi.cardList(key, examineePaperId)
export const timeCall = (key: Id) => examServiceApi.paperCountDown(key)
export const questionCall = (key: Id, examineePaperId: Id, id: Id) =>
  examServiceApi.question(key, examineePaperId, id)

/**
 * Sends the card early, and the first question as soon as the card names it, for the paper page
 * to take when it opens: its first question is then on its way before its code has run.
 */
export function sendPaperOpening(key: Id, examineePaperId: Id): void {
  sendEarly(() => {
    void cardCall(key, examineePaperId).then((card) => {
      const first = numberCard(card)?.flat[0]
      if (first) sendEarly(() => void questionCall(key, examineePaperId, first.id))
    })
  })
}
