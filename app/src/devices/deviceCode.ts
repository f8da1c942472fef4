import { getRandomValues } from 'expo-crypto';

const LOWEST = 100000000000;
/** How many codes there are: 100000000000 up to 999999999998. */
const SPAN = 899999999999;
const BYTES = 5; // 2^40 > SPAN

/**
 * A display's pairing code: 12 decimal digits, the first not 0. It is the only thing that lets a
 * console reach the display, so it is drawn from the platform's secure random source, uniformly
 * (draws past the last whole span are thrown away rather than folded back, which would bias).
 */
export function makeDeviceCode(): string {
  const bytes = new Uint8Array(BYTES);
  for (;;) {
    getRandomValues(bytes);
    const draw = bytes.reduce((value, byte) => value * 256 + byte, 0);
    if (draw < SPAN) return String(LOWEST + draw);
  }
}
