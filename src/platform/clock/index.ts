// Time and timers. Tests drive them with vi.useFakeTimers, which replaces these globals.
export const clock = {
  now: (): number => Date.now(),
  setTimeout: (fn: () => void, ms: number): ReturnType<typeof setTimeout> => setTimeout(fn, ms),
  clearTimeout: (id: ReturnType<typeof setTimeout> | undefined): void => clearTimeout(id),
  setInterval: (fn: () => void, ms: number): ReturnType<typeof setInterval> => setInterval(fn, ms),
  clearInterval: (id: ReturnType<typeof setInterval> | undefined): void => clearInterval(id),
  /** settles once the screen has drawn its next frame (after a timer where nothing draws) */
  nextPaint: (): Promise<void> =>
    new Promise((resolve) => {
      const after = () => void setTimeout(resolve, 0)
      if (typeof requestAnimationFrame === 'function') requestAnimationFrame(after)
      else after()
    }),
}
export type Timer = ReturnType<typeof setTimeout>
