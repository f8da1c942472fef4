/*
 * Posts bodies that break a schema to a running server and compares the whole 400 reply with the
 * expected sentence and member name. The table drives a single test, so a new rule needs only a
 * new row: label, method, path, body, message and field. The requests pass through the real
 * routes, so the limits in the sentences are those of the routes' own schemas.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { api, seedUser, startServer, type TestServer } from '../../test/helpers.ts';

/**
 * Thirteen characters, above the minimum of 8, so in the rows that use it the refusal is about
 * another member.
 */
const password = 'some-password';

// What a refused body says, and which member it names for programs.
const CASES: Array<[string, string, string, unknown, string, string | undefined]> = [
  [
    'short password',
    'POST',
    'api/users/register',
    { fullname: 'A', email: 'a@x.test', password: 'short' },
    'Password must be at least 8 characters',
    'password',
  ],
  [
    'long name',
    'POST',
    'api/users/register',
    { fullname: 'n'.repeat(101), email: 'a@x.test', password },
    'Name must be at most 100 characters',
    'fullname',
  ],
  [
    'missing address',
    'POST',
    'api/users/register',
    { fullname: 'A', password },
    'Email is required',
    'email',
  ],
  [
    'unknown member',
    'POST',
    'api/users/register',
    { fullname: 'A', email: 'a@x.test', password, role: 'admin' },
    '"role" is not a field this request takes',
    'role',
  ],
  [
    'code as text',
    'POST',
    'api/users/verifyotp',
    { email: 'a@x.test', otp: '123456' },
    'The code must be a whole number',
    'otp',
  ],
  [
    'five-digit code',
    'POST',
    'api/users/verifyotp',
    { email: 'a@x.test', otp: 12345 },
    'The code must be at least 100000',
    'otp',
  ],
  ['a list as body', 'POST', 'api/users/login', [], 'The request must be an object', undefined],
  [
    'follow action in lower case',
    'POST',
    'api/users/following',
    { action: 'follow', authorId: 'x' },
    'Action must be one of FOLLOW, UNFOLLOW',
    'action',
  ],
  [
    'photo that is a number',
    'POST',
    'api/users/profilePhoto',
    { profilePhoto: 7, thumbnailPhoto: null },
    'Profile photo must be text or empty',
    'profilePhoto',
  ],
  [
    'task title of 501',
    'POST',
    'api/tasks/create',
    { title: 't'.repeat(501), description: '', startDate: '', dueDate: '', status: 'TO-DO' },
    'Title must be at most 500 characters',
    'title',
  ],
  [
    'task status unknown',
    'POST',
    'api/tasks/create',
    { title: 't', description: '', startDate: '', dueDate: '', status: 'DONE' },
    'Status must be one of TO-DO, IN-PROGRESS, COMPLETED, CANCELLED',
    'status',
  ],
  [
    'like as text',
    'PUT',
    'api/taskpad/likes',
    { postId: 'x', updateLike: 'true' },
    'Update like must be true or false',
    'updateLike',
  ],
];

describe('refused bodies are told in words', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    server = await startServer();
    // One token serves every row, including the register and login rows.
    token = (await seedUser(server.app)).token;
  });
  after(() => server.close());

  test('each 400 carries a sentence and the member it is about', async () => {
    // Values must reach the validator as sent: '123456' for otp and 'true' for updateLike are
    // refused by type, which would not happen if text were converted first.
    for (const [label, method, path, body, message, field] of CASES) {
      const reply = await api(server, path, { method, token, body });
      assert.equal(reply.status, 400, label);
      // Strict comparison tells a missing field from one set to undefined, so the key is left out
      // for a complaint about the body as a whole, such as the list sent to login.
      assert.deepEqual(reply.body, field === undefined ? { message } : { message, field }, label);
    }
  });
});
