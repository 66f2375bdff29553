// The world's own random numbers: the same seed makes the same fixtures on every run. Never for secrets (session
// tokens and SMS codes come from node:crypto).

export interface Random {
  /** A number in [0, 1). */
  next(): number
  /** A whole number in [min, max]. */
  int(min: number, max: number): number
  pick<T>(choices: readonly T[]): T
}

export function createRandom(seed: number): Random {
  // mulberry32: small, fast and evenly spread, which is all fixtures need
  let state = seed >>> 0
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1))
  return {
    next,
    int,
    pick: <T>(choices: readonly T[]) => {
      if (choices.length === 0) throw new RangeError('nothing to pick from')
      return choices[int(0, choices.length - 1)] as T
    },
  }
}
