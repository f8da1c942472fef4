/*
 * Checks that a session or user changed a moment after use is seen as changed by the very next
 * request. Each case warms the session with real requests, makes one change, then asks again with
 * the same token. The changes come through the API, the app's own database handle, a second server
 * and a separate SQLite connection.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import SQLite from 'better-sqlite3';
import { isPostgresUrl } from '../db/index.ts';
import { api, seedUser, startPeer, startServer, type TestServer } from '../../test/helpers.ts';

describe('a session used a moment ago', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  type Seeded = Awaited<ReturnType<typeof seedUser>>;
  const changes: {
    name: string;
    change: (user: Seeded) => Promise<unknown>;
    status: number;
    fullname?: string;
  }[] = [
    {
      name: 'logging out',
      change: (user) => api(server, 'api/users/logout', { method: 'POST', token: user.token }),
      status: 401,
    },
    {
      name: 'closing the account',
      change: (user) => api(server, 'api/users/deleteAccount', { method: 'DELETE', token: user.token }),
      status: 401,
    },
    {
      name: 'ending the session straight in the database',
      // Skips the logout route, so no route code gets a chance to drop a held session.
      change: (user) => server.app.db.deleteFrom('sessions').where('user_id', '=', user.user.id).execute(),
      status: 401,
    },
    {
      name: 'another server on the same database ending the session',
      // The peer's logout must itself answer 200, or the later 401 would prove nothing about this
      // server; the peer is closed even when that check fails.
      change: async (user) => {
        const peer = await startPeer(server);
        try {
          assert.equal(
            (await api(peer, 'api/users/logout', { method: 'POST', token: user.token })).status,
            200,
          );
        } finally {
          await peer.close();
        }
      },
      status: 401,
    },
    {
      name: 'renaming the user',
      change: (user) =>
        api(server, 'api/users/update', { method: 'POST', token: user.token, body: { fullname: 'Renamed' } }),
      status: 200,
      fullname: 'Renamed',
    },
  ];

  for (const { name, change, status, fullname } of changes) {
    test(`${name} is seen by the very next request`, async () => {
      const user = await seedUser(server.app, { fullname: 'Before' });
      // The repeated reads give the server a chance to hold the session in memory, so a stale copy
      // would show up below as a 200 or the old name.
      for (let i = 0; i < 3; i += 1) {
        assert.equal((await api(server, 'api/users/user', { token: user.token })).status, 200);
      }
      await change(user);
      const reply = await api(server, 'api/users/user', { token: user.token });
      assert.equal(reply.status, status);
      if (fullname) assert.equal(reply.body.fullname, fullname);
    });
  }
});

test('a session ended by a tool on the SQLite file is ended for the next request', async (t) => {
  const server = await startServer();
  // Registered before the skip, so the server is closed on PostgreSQL as well.
  t.after(() => server.close());
  if (isPostgresUrl(server.config.databaseUrl)) return t.skip('SQLite only');
  const user = await seedUser(server.app);
  assert.equal((await api(server, 'api/users/user', { token: user.token })).status, 200);
  // A connection of its own: the delete does not pass through `server.app.db`, so the server has
  // to notice a write it did not make.
  const tool = new SQLite(server.config.databaseUrl);
  try {
    tool.prepare('delete from sessions where user_id = ?').run(user.user.id);
  } finally {
    tool.close();
  }
  assert.equal((await api(server, 'api/users/user', { token: user.token })).status, 401);
});
