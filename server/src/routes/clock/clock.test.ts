import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { api, seedUser, startServer, type TestServer } from '../../../test/helpers.ts';

const DEFAULTS = {
  is24Hours: false,
  timeFontSizePortrait: 75,
  timeFontSizeLandscape: 120,
  dateFontSizePortrait: 35,
  dateFontSizeLandscape: 35,
  fontColor: '#fff',
  backgroundColor: 'black',
  timePortraitPanX: 0,
  timePortraitPanY: 0,
  timeLandscapePanX: 0,
  timeLandscapePanY: 0,
  datePortraitPanX: 0,
  datePortraitPanY: 0,
  dateLandscapePanX: 0,
  dateLandscapePanY: 0,
  grayscaleBackground: true,
  transitionDuration: 15,
  showBackgroundImages: true,
  imageSource: 'Random images from picsum',
};

describe('clock settings endpoint', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  test('404 before the first save, then the saved record comes back; a second save replaces it', async () => {
    const { token } = await seedUser(server.app);
    const before = await api(server, 'api/users/clock', { token });
    assert.equal(before.status, 404);
    assert.equal(typeof before.body.message, 'string');

    const dragged = { ...DEFAULTS, timePortraitPanX: -12.75, datePortraitPanY: 240.5, is24Hours: true };
    const saved = await api(server, 'api/users/clock', { method: 'POST', token, body: dragged });
    assert.equal(saved.status, 200);
    assert.deepEqual(saved.body, dragged);
    assert.deepEqual((await api(server, 'api/users/clock', { token })).body, dragged);

    const changed = {
      ...DEFAULTS,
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
    const body = { ...DEFAULTS, deviceId: '123456789012', isPaired: true, user_id: bob.user.id };
    const reply = await api(server, 'api/users/clock', { method: 'POST', token: ann.token, body });
    assert.equal(reply.status, 200);
    assert.deepEqual(reply.body, DEFAULTS);
    assert.equal((await api(server, 'api/users/clock', { token: bob.token })).status, 404);
  });

  test('bad input is refused with 400 and a message, and changes nothing', async () => {
    const { token } = await seedUser(server.app);
    await api(server, 'api/users/clock', { method: 'POST', token, body: DEFAULTS });
    const { is24Hours: _left, ...without24Hours } = DEFAULTS;
    const cases: Array<[string, unknown]> = [
      ['no body', undefined],
      ['an array', [DEFAULTS]],
      ['a field missing', without24Hours],
      ['a boolean as text', { ...DEFAULTS, is24Hours: 'true' }],
      ['a boolean as 1', { ...DEFAULTS, showBackgroundImages: 1 }],
      ['a size as text', { ...DEFAULTS, timeFontSizePortrait: '75' }],
      ['portrait time size under 25', { ...DEFAULTS, timeFontSizePortrait: 24 }],
      ['portrait time size 0', { ...DEFAULTS, timeFontSizePortrait: 0 }],
      ['landscape time size over 200', { ...DEFAULTS, timeFontSizeLandscape: 201 }],
      ['portrait date size over 50', { ...DEFAULTS, dateFontSizePortrait: 51 }],
      ['landscape date size over 75', { ...DEFAULTS, dateFontSizeLandscape: 76 }],
      ['landscape date size under 15', { ...DEFAULTS, dateFontSizeLandscape: 14 }],
      ['duration under 15', { ...DEFAULTS, transitionDuration: 14 }],
      ['duration over 60', { ...DEFAULTS, transitionDuration: 61 }],
      ['an offset far off screen', { ...DEFAULTS, dateLandscapePanX: 1e9 }],
      ['an offset as null', { ...DEFAULTS, timePortraitPanY: null }],
      ['a colour not in the list', { ...DEFAULTS, backgroundColor: 'rebeccapurple' }],
      ['a colour in capitals', { ...DEFAULTS, backgroundColor: 'Black' }],
      ['an unknown source', { ...DEFAULTS, imageSource: 'Random images' }],
      ['an empty font colour', { ...DEFAULTS, fontColor: '' }],
      ['a font colour with markup', { ...DEFAULTS, fontColor: '<b>' }],
      ['a long font colour', { ...DEFAULTS, fontColor: '#'.repeat(65) }],
    ];
    for (const [label, body] of cases) {
      const reply = await api(server, 'api/users/clock', { method: 'POST', token, body });
      assert.equal(reply.status, 400, label);
      assert.equal(typeof reply.body.message, 'string', label);
    }
    const broken = await api(server, 'api/users/clock', { method: 'POST', token, rawBody: '{"is24Hours":' });
    assert.equal(broken.status, 400);
    assert.deepEqual((await api(server, 'api/users/clock', { token })).body, DEFAULTS);
  });

  test('both verbs need a live session', async () => {
    assert.equal((await api(server, 'api/users/clock', { token: null })).status, 401);
    const post = await api(server, 'api/users/clock', { method: 'POST', token: null, body: DEFAULTS });
    assert.equal(post.status, 401);
  });

  test("closing the account removes the user's clock settings", async () => {
    const { user, token } = await seedUser(server.app);
    await api(server, 'api/users/clock', { method: 'POST', token, body: DEFAULTS });
    await server.app.db.deleteFrom('users').where('id', '=', user.id).execute();
    const rows = await server.app.db
      .selectFrom('clock_settings')
      .select('user_id')
      .where('user_id', '=', user.id)
      .execute();
    assert.deepEqual(rows, []);
  });
});
