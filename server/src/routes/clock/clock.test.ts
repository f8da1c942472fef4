/*
 * Exercises reading and saving a user's clock settings over HTTP against one server shared by the
 * whole suite. Each test seeds users of its own, so the tests leave each other's records alone
 * although they share a database. Most checks save with POST and then read back with GET, because
 * the reply to a save alone would not prove what was stored. The last test goes to the database
 * directly, to look at what remains once the user's row is gone.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { CLOCK_SETTINGS } from '../../../test/fixtures.ts';
import { api, seedUser, startServer, type TestServer } from '../../../test/helpers.ts';

describe('clock settings endpoint', () => {
  // Assigned in the `before` hook, so it may be used only inside test bodies and hooks, not while
  // the suite is being declared.
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  test('404 before the first save, then the saved record comes back; a second save replaces it', async () => {
    const { token } = await seedUser(server.app);
    // This local `before` hides the imported hook for the rest of the test.
    const before = await api(server, 'api/users/clock', { token });
    assert.equal(before.status, 404);
    assert.equal(typeof before.body.message, 'string');

    // A negative, fractional offset such as -12.75 must come back exactly, so rounding or storing
    // whole numbers would fail here.
    const dragged = { ...CLOCK_SETTINGS, timePortraitPanX: -12.75, datePortraitPanY: 240.5, is24Hours: true };
    const saved = await api(server, 'api/users/clock', { method: 'POST', token, body: dragged });
    assert.equal(saved.status, 200);
    assert.deepEqual(saved.body, dragged);
    assert.deepEqual((await api(server, 'api/users/clock', { token })).body, dragged);

    // Starts again from CLOCK_SETTINGS, not from `dragged`, so the offsets and the 24-hour flag of
    // the first save must give way to the fixture's values. The sizes 200 and 75 and the duration
    // 60 are the highest accepted: 201, 76 and 61 are refused further down.
    const changed = {
      ...CLOCK_SETTINGS,
      backgroundColor: 'lightgoldenrodyellow',
      imageSource: 'Local gallary album',
      timeFontSizeLandscape: 200,
      dateFontSizeLandscape: 75,
      transitionDuration: 60,
      grayscaleBackground: false,
      showBackgroundImages: false,
    };
    assert.equal(
      (await api(server, 'api/users/clock', { method: 'POST', token, body: changed })).status,
      200,
    );
    const reply = await api(server, 'api/users/clock', { token });
    assert.equal(reply.status, 200);
    assert.deepEqual(reply.body, changed);
  });

  test('each user has their own record, and extra members are neither stored nor answered', async () => {
    const ann = await seedUser(server.app);
    const bob = await seedUser(server.app);
    // Ann's token goes with Bob's id in the body, so the test tells whether the owner is taken
    // from the session or from the input.
    const body = { ...CLOCK_SETTINGS, deviceId: '123456789012', isPaired: true, user_id: bob.user.id };
    const reply = await api(server, 'api/users/clock', { method: 'POST', token: ann.token, body });
    assert.equal(reply.status, 200);
    // Strict deep equality fails on any additional member, so `deviceId`, `isPaired` and `user_id`
    // must all be absent from the reply.
    assert.deepEqual(reply.body, CLOCK_SETTINGS);
    // Bob still has no record, which shows that the `user_id` in the body did not steer the write
    // to him.
    assert.equal((await api(server, 'api/users/clock', { token: bob.token })).status, 404);
  });

  test('bad input is refused with 400 and a message, and changes nothing', async () => {
    const { token } = await seedUser(server.app);
    // A valid record is saved first, so that the final read has something to compare with.
    await api(server, 'api/users/clock', { method: 'POST', token, body: CLOCK_SETTINGS });
    // Takes `is24Hours` out by destructuring, so the member is truly absent rather than present as
    // undefined.
    const { is24Hours: _left, ...without24Hours } = CLOCK_SETTINGS;
    // Each entry spoils one thing in an otherwise valid record; the override stands after the
    // spread, so it wins. Numeric cases mostly sit one step outside a limit, such as 24 for a
    // minimum of 25.
    const cases: Array<[string, unknown]> = [
      ['no body', undefined],
      ['an array', [CLOCK_SETTINGS]],
      ['a field missing', without24Hours],
      ['a boolean as text', { ...CLOCK_SETTINGS, is24Hours: 'true' }],
      ['a boolean as 1', { ...CLOCK_SETTINGS, showBackgroundImages: 1 }],
      ['a size as text', { ...CLOCK_SETTINGS, timeFontSizePortrait: '75' }],
      ['portrait time size under 25', { ...CLOCK_SETTINGS, timeFontSizePortrait: 24 }],
      ['portrait time size 0', { ...CLOCK_SETTINGS, timeFontSizePortrait: 0 }],
      ['landscape time size over 200', { ...CLOCK_SETTINGS, timeFontSizeLandscape: 201 }],
      ['portrait date size over 50', { ...CLOCK_SETTINGS, dateFontSizePortrait: 51 }],
      ['landscape date size over 75', { ...CLOCK_SETTINGS, dateFontSizeLandscape: 76 }],
      ['landscape date size under 15', { ...CLOCK_SETTINGS, dateFontSizeLandscape: 14 }],
      ['duration under 15', { ...CLOCK_SETTINGS, transitionDuration: 14 }],
      ['duration over 60', { ...CLOCK_SETTINGS, transitionDuration: 61 }],
      ['an offset far off screen', { ...CLOCK_SETTINGS, dateLandscapePanX: 1e9 }],
      ['an offset as null', { ...CLOCK_SETTINGS, timePortraitPanY: null }],
      ['a colour not in the list', { ...CLOCK_SETTINGS, backgroundColor: 'rebeccapurple' }],
      ['a colour in capitals', { ...CLOCK_SETTINGS, backgroundColor: 'Black' }],
      ['an unknown source', { ...CLOCK_SETTINGS, imageSource: 'Random images' }],
      ['an empty font colour', { ...CLOCK_SETTINGS, fontColor: '' }],
      ['a font colour with markup', { ...CLOCK_SETTINGS, fontColor: '<b>' }],
      ['a long font colour', { ...CLOCK_SETTINGS, fontColor: '#'.repeat(65) }],
    ];
    for (const [label, body] of cases) {
      const reply = await api(server, 'api/users/clock', { method: 'POST', token, body });
      // The label is the assertion's message, so a failure names the case that was let through.
      assert.equal(reply.status, 400, label);
      assert.equal(typeof reply.body.message, 'string', label);
    }
    // JSON cut off in the middle has to go as `rawBody`, since no object could be serialised into
    // it.
    const broken = await api(server, 'api/users/clock', { method: 'POST', token, rawBody: '{"is24Hours":' });
    assert.equal(broken.status, 400);
    // One read at the end covers all the refusals above: had any of them written something, the
    // record would differ from the first save.
    assert.deepEqual((await api(server, 'api/users/clock', { token })).body, CLOCK_SETTINGS);
  });

  test('both verbs need a live session', async () => {
    assert.equal((await api(server, 'api/users/clock', { token: null })).status, 401);
    // The body is valid, so the 401 can come only from the missing session and not from the input
    // checks.
    const post = await api(server, 'api/users/clock', { method: 'POST', token: null, body: CLOCK_SETTINGS });
    assert.equal(post.status, 401);
  });

  test("closing the account removes the user's clock settings", async () => {
    const { user, token } = await seedUser(server.app);
    await api(server, 'api/users/clock', { method: 'POST', token, body: CLOCK_SETTINGS });
    // Deletes the user's row itself instead of calling an endpoint, so the settings can disappear
    // only through the database's own cascade.
    await server.app.db.deleteFrom('users').where('id', '=', user.id).execute();
    // Reads the table directly, because an error from the endpoint would not tell whether the row
    // is really gone.
    const rows = await server.app.db
      .selectFrom('clock_settings')
      .select('user_id')
      .where('user_id', '=', user.id)
      .execute();
    assert.deepEqual(rows, []);
  });
});
