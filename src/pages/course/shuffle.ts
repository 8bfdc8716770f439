// The video list's partial shuffle: the back half of the list, each position swapped with one at or
// before it. Lists of up to 3 keep their order.

/** a uniform random number in [0, 1) */
export type RandomSource = () => number

/** Reorders `list` in place and returns it. */
export function partialShuffle<T>(list: T[], random: RandomSource = Math.random): T[] {
  const n = list.length
  if (n <= 3) return list
  for (let i = n - 1; i > n / 2; i--) {
    const j = Math.floor(random() * (i + 1))
    ;[list[i], list[j]] = [list[j], list[i]]
  }
  return list
}
