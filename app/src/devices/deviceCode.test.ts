/*
 * Feeds makeDeviceCode chosen draws instead of random bytes, then checks the code and how many
 * draws it took.
 */
import { getRandomValues } from 'expo-crypto';

import { makeDeviceCode } from './deviceCode';

/** Makes the secure source give these 40-bit numbers, one per draw. */
function drawing(...values: number[]) {
  for (const value of values) {
    jest.mocked(getRandomValues).mockImplementationOnce(<T>(array: T): T => {
      const bytes = array as unknown as Uint8Array;
      let rest = value;
      // Lowest byte last, the order makeDeviceCode reads; division is used because bitwise
      // operators would cut 40-bit values to 32 bits.
      for (let index = bytes.length - 1; index >= 0; index--) {
        bytes[index] = rest % 256;
        rest = Math.floor(rest / 256);
      }
      return array;
    });
  }
}

beforeEach(() => jest.mocked(getRandomValues).mockClear());

// A draw must be below 899999999999, so the last case discards two before 42 is added to
// 100000000000.
test.each([
  ['the least draw', [0], '100000000000'],
  ['the greatest draw', [899999999998], '999999999998'],
  ['a draw past the span is thrown away', [899999999999, 2 ** 40 - 1, 42], '100000000042'],
])('%s', (_case, draws, code) => {
  drawing(...draws);
  expect(makeDeviceCode()).toBe(code);
  expect(getRandomValues).toHaveBeenCalledTimes(draws.length);
});
