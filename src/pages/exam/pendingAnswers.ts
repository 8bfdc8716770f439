// Answers the exam service has not taken yet (no HTTP 200 to their save), kept per examinee paper
// so that neither a failed save nor a reload loses them.
import { getItem, removeItem, setItem, type PendingAnswers } from '@/utils/storageKeys'
import type { Id } from '@/api/examServiceApi'

export interface PendingAnswer {
  id: string
  paperQuestionId: Id
  questionId: Id
  userAns: string
}

export function createPendingAnswers(examineePaperId: Id) {
  const key = `examPending.${String(examineePaperId)}` as const

  function read(): PendingAnswers {
    const v = getItem(key)
    return v && typeof v === 'object' && !Array.isArray(v) ? v : {}
  }
  function write(all: PendingAnswers) {
    try {
      if (Object.keys(all).length) setItem(key, all)
      else removeItem(key)
    } catch (e) {
      // a full storage costs the copy, not the save itself
      console.warn('pending answers', e)
    }
  }

  return {
    list: (): PendingAnswer[] => Object.entries(read()).map(([id, a]) => ({ id, ...a })),
    get: (id: Id): PendingAnswer | undefined => {
      const a = read()[String(id)]
      return a ? { id: String(id), ...a } : undefined
    },
    put(a: PendingAnswer) {
      write({
        ...read(),
        [a.id]: { paperQuestionId: a.paperQuestionId, questionId: a.questionId, userAns: a.userAns },
      })
    },
    clear: () => write({}),
    /** drops the answer once the service took it, unless a newer one replaced it meanwhile */
    taken(a: PendingAnswer) {
      const all = read()
      if (all[a.id]?.userAns !== a.userAns) return
      delete all[a.id]
      write(all)
    },
  }
}
