import { toast } from '../common/toast';

const LOWEST_CODE = 100000;
const HIGHEST_CODE = 999999;

/** The text without blanks at its ends, or nothing (after a notice) when that leaves it empty. */
export function isPropertyValid(value: string | null | undefined, name: string): string | undefined {
  const trimmed = value?.trim();
  if (trimmed) return trimmed;
  toast(`${name} is required`);
  return undefined;
}

/** A typed one-time code read as a number; blanks around it are ignored. */
export function otpNumber(value: string | number): number {
  return typeof value === 'number' ? value : Number(value.trim());
}

/**
 * The code unchanged when it reads as a six-digit number, or nothing (after a notice). A code that
 * begins with 0 reads as a smaller number and so never passes.
 */
export function isValidOTP(value: string | number | null | undefined): string | number | undefined {
  if (value !== null && value !== undefined && value !== '' && value !== 0) {
    const code = otpNumber(value);
    if (code >= LOWEST_CODE && code <= HIGHEST_CODE) return value;
  }
  toast('otp is not valid');
  return undefined;
}
