import type { RandomSource } from '../quiz/random.ts';

const TWO_POW_32 = 0x1_0000_0000;

/** A deterministic source (sfc32, seed spread by splitmix32): equal seeds give equal sequences. */
export function seededRandom(seed: number): RandomSource {
  let s = seed >>> 0;
  const splitmix = (): number => {
    s = (s + 0x9e3779b9) >>> 0;
    let z = s;
    z = Math.imul(z ^ (z >>> 16), 0x85ebca6b);
    z = Math.imul(z ^ (z >>> 13), 0xc2b2ae35);
    return (z ^ (z >>> 16)) >>> 0;
  };
  let a = splitmix();
  let b = splitmix();
  let c = splitmix();
  let counter = 1;
  const next32 = (): number => {
    const t = (((a + b) | 0) + counter) | 0;
    counter = (counter + 1) | 0;
    a = b ^ (b >>> 9);
    b = (c + (c << 3)) | 0;
    c = (c << 21) | (c >>> 11);
    c = (c + t) | 0;
    return t >>> 0;
  };
  for (let i = 0; i < 12; i++) next32();
  return {
    nextInt(bound: number): number {
      // Rejecting the top remainder of the 32-bit range keeps every result equally likely.
      const limit = TWO_POW_32 - (TWO_POW_32 % bound);
      let x = next32();
      while (x >= limit) x = next32();
      return x % bound;
    },
  };
}
