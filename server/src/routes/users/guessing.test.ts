/*
 * Sends sign-in tries over HTTP and checks how failed ones are counted, delayed and refused. The
 * tests share one server and its database, so each brings client addresses of its own to keep its
 * counts apart from the others. One helper sends a single try, the other a run of wrong ones, and
 * the tests compare the resulting status lists: a client gets 401 for its first ten failures on an
 * email and 429 after that.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { addressDelay, SIGN_IN_GUARD } from '../../auth/signInGuard.ts';
import { seedUser, startServer, type TestServer } from '../../../test/helpers.ts';

// Short waits, so an attack of a few dozen tries reaches the longest one quickly.
const GUARD = { firstDelayMs: 20, longestDelayMs: 200 };

/** A sign-in as from the client `from`, behind one trusted proxy. */
async function signIn(server: TestServer, from: string, email: string, password: string) {
  const reply = await fetch(`${server.url}api/users/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-forwarded-for': from },
    body: JSON.stringify({ email, password }),
  });
  const { message } = (await reply.json()) as { message?: string };
  return { status: reply.status, message, retryAfter: reply.headers.get('retry-after') };
}

/** Tries `count` wrong passwords one after another, answering the statuses. */
async function guess(server: TestServer, from: string, email: string, count: number) {
  const statuses: number[] = [];
  // Each try waits for the answer to the one before, so the list shows at which try the refusals
  // begin.
  for (let i = 0; i < count; i += 1) statuses.push((await signIn(server, from, email, `guess-${i}`)).status);
  return statuses;
}

describe('guessing passwords', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ TRUST_PROXY: '1' }, { signIn: GUARD });
  });
  after(() => server.close());

  test('the owner signs in during a guessing attack from many addresses', async () => {
    const { user, password } = await seedUser(server.app);
    const attackers = Array.from({ length: 6 }, (_, i) => `198.51.100.${i + 1}`);
    // The clients run side by side, while each one sends its own guesses in sequence.
    const wave = (count: number) =>
      Promise.all(attackers.map((from) => guess(server, from, user.email, count)));
    const first = await wave(6);
    // Not awaited here, so that the owner's sign-in on the next line runs while these guesses are
    // under way.
    const second = wave(6);
    const during = await signIn(server, '203.0.113.50', user.email, password);
    const results = (await second).map((statuses, i) => [...first[i], ...statuses]);

    assert.equal(during.status, 200);
    // Each client made 6 + 6 = 12 tries: ten are judged and the last two refused. Six clients with
    // ten failures each give the 60 used below.
    for (const statuses of results) assert.deepEqual(statuses, [...Array(10).fill(401), 429, 429]);
    // 60 failures on the address: every try now waits, the owner's too, and still gets in.
    const started = Date.now();
    assert.equal((await signIn(server, '203.0.113.51', user.email, password)).status, 200);
    // The expected wait is worked out from the same short settings the server was started with.
    // The 10 ms taken off allow for timer and clock rounding.
    assert.ok(Date.now() - started >= addressDelay(60, { ...SIGN_IN_GUARD, ...GUARD }) - 10);
    // An attacker that used up its tries stays refused, with the right password too.
    const refused = await signIn(server, attackers[0], user.email, password);
    assert.equal(refused.status, 429);
    assert.equal(refused.message, 'Too many failed sign-ins, please try again later');
    assert.ok(Number(refused.retryAfter) > 0);
  });

  test('an unknown address is answered like a known one', async () => {
    const { user } = await seedUser(server.app);
    const known = await guess(server, '198.51.100.20', user.email, 11);
    // The same client starts again at zero for another email, so failures are counted per pair of
    // client and email, not per client alone.
    const unknown = await guess(server, '198.51.100.20', 'nobody-here@example.test', 11);
    assert.deepEqual(unknown, known);
    assert.deepEqual(known, [...Array(10).fill(401), 429]);
  });

  test('an IPv6 client stepping through its /64 stays within its tries', async () => {
    const { user } = await seedUser(server.app);
    const statuses: number[] = [];
    // In hexadecimal the addresses run from ::1 to ::b. They differ only in the last 64 bits, so
    // they have to share one count.
    for (let i = 1; i <= 11; i += 1) {
      statuses.push(
        (await signIn(server, `2001:db8:7:7::${i.toString(16)}`, user.email, `guess-${i}`)).status,
      );
    }
    assert.deepEqual(statuses, [...Array(10).fill(401), 429]);
  });

  test('forty wrong passwords at once count no more than the limit', async () => {
    const { user } = await seedUser(server.app);
    const from = '198.51.100.30';
    const statuses = await Promise.all(
      Array.from({ length: 40 }, (_, i) => signIn(server, from, user.email, `parallel-${i}`)),
    );
    // Which ten tries get judged depends on timing, so the codes are sorted before comparing: 401
    // sorts ahead of 429.
    const codes = statuses.map((s) => s.status).sort();
    assert.deepEqual(codes, [...Array(10).fill(401), ...Array(30).fill(429)]);
    const rows = await server.app.db.selectFrom('sign_in_counts').select(['key', 'count']).execute();
    // Rows with an address key add up failures from many clients and may pass 10; the other rows
    // must not, even when tries overlap.
    assert.ok(
      rows.every((row) => row.count <= 10 || row.key.startsWith('address:')),
      JSON.stringify(rows),
    );
  });

  test("a sign-in clears that client's count, not the address's", async () => {
    const { user, password } = await seedUser(server.app);
    const from = '198.51.100.40';
    // Nine failures stop one short of the limit. Were they not cleared by the sign-in, the second
    // guess of the next run would already get 429.
    assert.deepEqual(await guess(server, from, user.email, 9), Array(9).fill(401));
    assert.equal((await signIn(server, from, user.email, password)).status, 200);
    assert.deepEqual(await guess(server, from, user.email, 11), [...Array(10).fill(401), 429]);
  });

  test('counts whose window has ended are dropped when a new one starts', async () => {
    // Written straight into the table with an end one second ago, so the test need not wait for a
    // window to run out.
    const ended = { key: 'client:ended', count: 10, expires_at: new Date(Date.now() - 1000).toISOString() };
    await server.app.db.insertInto('sign_in_counts').values(ended).execute();
    assert.equal((await signIn(server, '198.51.100.50', 'someone@example.test', 'guess-one')).status, 401);
    const left = await server.app.db
      .selectFrom('sign_in_counts')
      .select('key')
      .where('key', '=', ended.key)
      .execute();
    assert.deepEqual(left, []);
  });
});
