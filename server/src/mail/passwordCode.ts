/*
 * Builds the plain-text password code mail without sending it; the code is a number, so it prints
 * without leading zeros.
 */
import type { MailMessage } from './index.ts';

export function passwordCodeMail(to: string, code: number): MailMessage {
  return {
    to,
    subject: 'Your Orvanta password code',
    text: [
      `Your code for setting a new Orvanta password is ${code}.`,
      '',
      'It is valid for 10 minutes.',
      'If you did not ask for it, ignore this mail: your password stays as it is.',
    ].join('\n'),
  };
}
