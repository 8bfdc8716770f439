// The observation form of one lesson, put together from its pieces: the opening (a working copy,
// the phone's cache or the school), the answers, the media, the heart-rate chart, the working copy,
// the cache save with the back question, the lesson plan and the submission.
import { ListeningCache } from './listeningCache'
import { createFormContext } from './formState'
import { createFormKeep, comparable } from './formKeep'
import { createFormOpening } from './formOpening'
import { createFormPlan } from './formPlan'
import { createFormScoring } from './formScoring'
import { createFormSubmit } from './formSubmit'
import { createObservationChart } from './observationChart'
import { createObservationMedia } from './observationMedia'
import { followCopy } from './workingCopy'

export function createDetailfill(cache = new ListeningCache()) {
  const ctx = createFormContext(cache)
  const { state, timers } = ctx

  const media = createObservationMedia({ record: () => state.record, timers })
  const chart = createObservationChart({ state, closed: timers.closed, settle: ctx.settle })
  const copy = followCopy({
    state,
    editable: ctx.editable,
    unchanged: () => {
      const [now, was] = comparable(state.record!, state.snapshot!)
      return now === was && !state.fromCopy
    },
    userId: ctx.userId,
    lesson: ctx.lesson,
    timers,
  })
  const opening = createFormOpening(ctx, { takeMedia: media.takeRecord, loadChart: chart.load })
  const scoring = createFormScoring(ctx)
  const keep = createFormKeep(ctx, { flush: scoring.flush, leaveForGood: copy.drop })
  const { submit } = createFormSubmit(ctx, { writeCopy: copy.write, leaveForGood: copy.drop })

  function dispose() {
    timers.dispose()
    media.dispose()
    copy.stop()
  }

  return {
    state,
    editable: ctx.editable,
    ...opening,
    ...scoring,
    ...keep,
    openPlan: createFormPlan(ctx),
    submit,
    getRateImg: chart.load,
    media,
    dispose,
  }
}
