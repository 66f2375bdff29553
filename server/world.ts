// The demo brokerage's in-memory world. Each feature adds its records here and its fixtures under fixtures/.
// A restart, or a new createServer(), starts from the seed again.

export interface World {
  seed: number
  /** The server's console: SMS codes and other things it "sends" are written here. */
  log: (line: string) => void
}

export function createWorld(seed = 1, log: (line: string) => void = () => {}): World {
  return { seed, log }
}
