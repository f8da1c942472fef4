import { readFileSync } from 'node:fs';
import { badRequest } from '../errors.ts';

const LIST = new URL('../../resources/common-passwords.txt', import.meta.url);

let common: Set<string> | null = null;

/** The shipped list of the most common passwords, read on first use. */
function commonPasswords(): Set<string> {
  common ??= new Set(
    readFileSync(LIST, 'utf8')
      .split('\n')
      .map((line) => line.trim().toLowerCase())
      .filter((line) => line !== ''),
  );
  return common;
}

/** Why a new password is refused, or null when it may be used. Sign-in never applies these rules. */
export function passwordProblem(password: string, email: string): string | null {
  const folded = password.toLowerCase();
  if (folded.trim() === email.trim().toLowerCase()) return 'Your password must not be your email address';
  if (new Set(password).size === 1)
    return 'This password is only one character repeated, please choose another';
  if (commonPasswords().has(folded.trim())) {
    return 'This password is one of the most common ones, please choose another';
  }
  return null;
}

/** Throws a 400 with the reason when a new password may not be used. */
export function checkNewPassword(password: string, email: string): void {
  const problem = passwordProblem(password, email);
  if (problem) throw badRequest(problem);
}
