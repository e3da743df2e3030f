// The one source of randomness for the engine and the game. Headless runs start from a fixed seed so tests
// are repeatable; the browser back end installs a real source at boot.

export type RandomSource = () => number;

function mulberry32(seed: number): RandomSource {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

let source: RandomSource = mulberry32(0x5eed);

/** A number in [0, 1). */
export function random(): number {
  return source();
}

export function setRandomSource(next: RandomSource): void {
  source = next;
}

/** A repeatable source for tests and tools. */
export function seededRandom(seed: number): RandomSource {
  return mulberry32(seed);
}
