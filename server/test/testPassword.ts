import { hashPassword } from '../src/auth/passwords.ts';

/** The password of every seeded test user that does not pick its own. */
export const TEST_PASSWORD = 'seeded-user-password';

// Its argon2id hash with the server's options, made once, so seeding a user does no hashing.
const TEST_PASSWORD_HASH =
  '$argon2id$v=19$m=19456,t=2,p=1$QPAe5WC+P4j472S2wmtXmA$jwG6HpD7pC0rjhI9ElQ83O+7Rvb3LHeK05flHKCvxA0';

export function testPasswordHash(password: string): Promise<string> {
  return password === TEST_PASSWORD ? Promise.resolve(TEST_PASSWORD_HASH) : hashPassword(password);
}
