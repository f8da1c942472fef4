/*
 * Checks both results of each validator: the value returned and the notice raised.
 * ToastAndroid.show is replaced by a silent spy before each test and restored after it, and
 * shown() reads the texts it received, so an accepted value must raise no notice and a refused one
 * exactly one.
 */
import { ToastAndroid } from 'react-native';

import { isPropertyValid, isValidOTP } from './validators';

let toasts: jest.SpyInstance;
beforeEach(() => {
  toasts = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => undefined);
});
afterEach(() => toasts.mockRestore());

const shown = () => toasts.mock.calls.map(([text]) => text);

describe('isPropertyValid', () => {
  test.each([
    ['a letter with a blank on each side', ' a ', 'a'],
    ['an address with blanks around it', '  ana@example.test\t', 'ana@example.test'],
    ['a password with a blank inside', 'my secret', 'my secret'],
  ])('accepts %s and returns it trimmed', (_name, value, result) => {
    // Only blankness is judged: 'a' passes under 'email' because the name serves just for the
    // notice text.
    expect(isPropertyValid(value, 'email')).toBe(result);
    expect(shown()).toEqual([]);
  });

  test.each([
    ['blanks only', '   '],
    ['the empty text', ''],
    ['nothing', undefined],
    ['null', null],
  ])('refuses %s with the name in front', (_name, value) => {
    expect(isPropertyValid(value, 'password')).toBeUndefined();
    expect(shown()).toEqual(['password is required']);
  });
});

describe('isValidOTP', () => {
  test.each<[string, string | number]>([
    ['the lowest code', '100000'],
    ['the highest code', '999999'],
    ['six digits with a blank in front', ' 123456'],
    ['a code held as a number', 654321],
  ])('accepts %s and returns it unchanged', (_name, value) => {
    expect(isValidOTP(value)).toBe(value);
    expect(shown()).toEqual([]);
  });

  // '012345' reads as 12345, below 100000; '12a456' reads as NaN, which fails both range
  // comparisons; six blanks trim to nothing and read as 0.
  test.each<[string, string | number | undefined]>([
    ['the empty text', ''],
    ['the number 0 (nothing typed yet)', 0],
    ['nothing', undefined],
    ['five digits', '12345'],
    ['six digits beginning with 0', '012345'],
    ['seven digits', '1000000'],
    ['a letter among the digits', '12a456'],
    ['blanks only', '      '],
  ])('refuses %s', (_name, value) => {
    expect(isValidOTP(value)).toBeUndefined();
    expect(shown()).toEqual(['otp is not valid']);
  });
});
