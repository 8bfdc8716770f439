// The end button that must be held: while the finger stays, a ring fills a tenth every
// 100 ms; once it is full the end is asked for on every further step until the finger lifts.
import { clock, type Timer } from '@/platform/clock'

export const HOLD_STEP_MS = 100

/** the part the view shows: the button held, and the ring's fill in percent */
export interface HoldState {
  ifStop: boolean
  percentage: number
}

export class HoldToEnd {
  private timer: Timer | undefined

  constructor(
    private readonly state: HoldState,
    private readonly onFull: () => void,
  ) {}

  /** the finger goes down */
  press(): void {
    clock.clearInterval(this.timer)
    this.state.ifStop = true
    this.timer = clock.setInterval(() => {
      if (this.state.percentage < 100) this.state.percentage = Math.min(100, this.state.percentage + 10)
      else this.onFull()
    }, HOLD_STEP_MS)
  }

  /** the finger lifts: the ring empties */
  release(): void {
    this.stop()
    this.state.percentage = 0
    this.state.ifStop = false
  }

  /** the page goes: only the timer stops */
  stop(): void {
    clock.clearInterval(this.timer)
    this.timer = undefined
  }
}
