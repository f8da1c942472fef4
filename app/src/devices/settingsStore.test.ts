/*
 * Runs the settings functions against AsyncStorage for three records: this phone's clock settings,
 * a display's own record and the console's paired list; the constant tables are checked last.
 * Cases seed a record with `store`, call the functions, then look at the outcome through them or
 * directly with `stored`. Writes that nobody waits for still show up in the next read made through
 * the settings functions, because both pass through `inOrder`. Where the server takes part, a mock
 * stands in for `fetch`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { config } from '../common/config';
import { COLORS } from './colors';
import { DEFAULT_CLOCK_SETTINGS, IMAGE_SOURCES } from './clockSettings';
import {
  getDisplayDeviceSettings,
  getPairedDeviceList,
  getUserClockSettings,
  removePairedDevice,
  savePairedDevices,
  updateClockSettings,
  updateDisplayDeviceLocalSettings,
} from './settingsStore';

/**
 * Bypasses `readRecord`, so unreadable text throws here instead of turning into null.
 */
const stored = async (key: string) => {
  const text = await AsyncStorage.getItem(key);
  return text === null ? null : JSON.parse(text);
};
const store = (key: string, value: unknown) => AsyncStorage.setItem(key, JSON.stringify(value));

/**
 * Fractions and negative values show that offsets come back exactly as stored, neither rounded nor
 * clamped.
 */
const OFFSETS = {
  timePortraitPanX: 1.5,
  timePortraitPanY: -2,
  timeLandscapePanX: 3,
  timeLandscapePanY: 4,
  datePortraitPanX: 5,
  datePortraitPanY: 6,
  dateLandscapePanX: -7.25,
  dateLandscapePanY: 8,
};

const device = (deviceId: string) => ({ deviceId, deviceName: deviceId });

describe('clock settings of this phone', () => {
  test.each([
    ['nothing stored', undefined, DEFAULT_CLOCK_SETTINGS],
    ['only the eight offsets', OFFSETS, { ...DEFAULT_CLOCK_SETTINGS, ...OFFSETS }],
    [
      'a whole record',
      { ...DEFAULT_CLOCK_SETTINGS, is24Hours: true, backgroundColor: 'teal' },
      { ...DEFAULT_CLOCK_SETTINGS, is24Hours: true, backgroundColor: 'teal' },
    ],
    ['text that is not JSON', '{oops', DEFAULT_CLOCK_SETTINGS],
  ])('%s: the defaults overlaid with it', async (_case, record, expected) => {
    // Text goes in raw: through `store`, '{oops' would become a valid JSON string and never reach
    // the catch in `readRecord`.
    if (typeof record === 'string') await AsyncStorage.setItem('clockSettings', record);
    else if (record) await store('clockSettings', record);
    expect(await getUserClockSettings()).toEqual(expected);
  });

  test('an update is read back by the next read without being waited for', async () => {
    const changed = { ...DEFAULT_CLOCK_SETTINGS, ...OFFSETS };
    // Without `sendToServer` the update awaits nothing before its write, so the write is handed to
    // `inOrder` before the read below asks for its turn.
    void updateClockSettings(changed);
    expect(await getUserClockSettings()).toEqual(changed);
    expect(await stored('clockSettings')).toEqual(changed);
  });

  describe('with the server', () => {
    let fetchMock: jest.Mock;
    // A new mock for each test keeps `mock.calls[0]` the first request of that test.
    beforeEach(() => {
      fetchMock = jest.fn();
      globalThis.fetch = fetchMock;
    });

    test('a 200 replaces the stored record before it is read', async () => {
      await store('clockSettings', { is24Hours: false });
      fetchMock.mockResolvedValue({
        status: 200,
        json: async () => ({ is24Hours: true, transitionDuration: 40 }),
      });
      // True comes from the reply and not from the stored false; the fields the reply lacks are
      // filled from the defaults.
      expect(await getUserClockSettings(true)).toEqual({
        ...DEFAULT_CLOCK_SETTINGS,
        is24Hours: true,
        transitionDuration: 40,
      });
      expect(fetchMock).toHaveBeenCalledWith(
        `${config.serverUrl}api/users/clock`,
        expect.objectContaining({ method: 'GET' }),
      );
    });

    test('any other status leaves the stored record', async () => {
      await store('clockSettings', OFFSETS);
      // Were this body stored, the result would gain a `message` field and lose the offsets.
      fetchMock.mockResolvedValue({ status: 401, json: async () => ({ message: 'no' }) });
      expect(await getUserClockSettings(true)).toEqual({ ...DEFAULT_CLOCK_SETTINGS, ...OFFSETS });
    });

    test('an update posts the settings, then stores them', async () => {
      // The 500 shows that the reply's status does not decide whether the settings are stored. A
      // send that rejects would, since the write comes after the awaited send.
      fetchMock.mockResolvedValue({ status: 500, json: async () => ({}) });
      await updateClockSettings({ ...DEFAULT_CLOCK_SETTINGS, is24Hours: true }, true);
      const [url, init] = fetchMock.mock.calls[0];
      expect(url).toBe(`${config.serverUrl}api/users/clock`);
      expect(init.method).toBe('POST');
      expect(JSON.parse(init.body)).toEqual({ ...DEFAULT_CLOCK_SETTINGS, is24Hours: true });
      expect((await getUserClockSettings()).is24Hours).toBe(true);
    });
  });
});

describe("a display's record", () => {
  test('the first read makes and stores a 12-digit code, and later reads keep it', async () => {
    const first = await getDisplayDeviceSettings();
    expect(first).toEqual({ deviceId: expect.stringMatching(/^[1-9]\d{11}$/), isPaired: false });
    expect(await stored('deviceSettings')).toEqual(first);
    // The stored record now has a text `deviceId`, so no second code is made.
    expect(await getDisplayDeviceSettings()).toEqual(first);
  });

  test('codes are 12 digits, never begin with 0, and differ between installs', async () => {
    const codes = new Set<string>();
    for (let install = 0; install < 200; install++) {
      // An empty store sends the next read down the branch that makes a new code.
      await AsyncStorage.clear();
      codes.add((await getDisplayDeviceSettings()).deviceId);
    }
    expect([...codes].every((code) => /^[1-9]\d{11}$/.test(code))).toBe(true);
    // Twelve digits with a first digit from 1 to 9 allow 900,000,000,000 codes. 200 codes form
    // 19,900 pairs, so with evenly spread codes a chance repeat is about 1 in 45 million.
    expect(codes.size).toBe(200);
  });

  test('a stored record comes back unchanged, with no defaults merged in', async () => {
    // Most clock fields are missing on purpose: merged defaults would add them and fail the
    // comparison.
    const record = { deviceId: '123456789012', isPaired: true, backgroundColor: 'red' };
    await updateDisplayDeviceLocalSettings(record);
    expect(await getDisplayDeviceSettings()).toEqual(record);
  });
});

describe("the console's paired list", () => {
  test.each([
    ['nothing stored', null, '111111111111', ['111111111111']],
    [
      'a new code goes first',
      ['222222222222', '333333333333'],
      '111111111111',
      ['111111111111', '222222222222', '333333333333'],
    ],
    [
      'a known code changes nothing',
      ['222222222222', '111111111111'],
      '111111111111',
      ['222222222222', '111111111111'],
    ],
  ])('save: %s', async (_case, before, code, after) => {
    // A null row writes nothing and so relies on the store being empty when the case starts.
    if (before) await store('PAIRED_DEVICES', before.map(device));
    await savePairedDevices(device(code));
    // The save does not wait for its write, so the list is read through the queue and not with
    // `stored`.
    expect(await getPairedDeviceList()).toEqual(after.map(device));
  });

  test('a known code keeps its old name', async () => {
    await store('PAIRED_DEVICES', [{ deviceId: '1', deviceName: 'kitchen' }]);
    // `device('1')` is also named '1', so an overwritten entry would no longer say 'kitchen'.
    await savePairedDevices(device('1'));
    expect(await getPairedDeviceList()).toEqual([{ deviceId: '1', deviceName: 'kitchen' }]);
  });

  test.each([
    ['nothing stored', null, '1', []],
    ['the only entry', ['1'], '1', []],
    ['a code not in the list', ['1', '2'], '3', ['1', '2']],
    ['every entry with the code', ['1', '2', '1'], '1', ['2']],
  ])('remove: %s', async (_case, before, code, after) => {
    if (before) await store('PAIRED_DEVICES', before.map(device));
    // Unlike a save, a removal waits for its write, so the direct look at the store below is
    // already up to date.
    expect(await removePairedDevice(code)).toEqual(after.map(device));
    // The list is written back also when nothing was removed.
    expect(await stored('PAIRED_DEVICES')).toEqual(after.map(device));
    expect(await getPairedDeviceList()).toEqual(after.map(device));
  });
});

describe('the tables', () => {
  test('147 colour keywords in alphabetical order, without repeats', () => {
    expect(COLORS).toHaveLength(147);
    expect([COLORS[0], COLORS[146]]).toEqual(['aliceblue', 'yellowgreen']);
    // Sorts a copy, because `sort` works in place and would otherwise compare the table with
    // itself.
    expect([...COLORS].sort()).toEqual(COLORS);
    expect(new Set(COLORS).size).toBe(147);
    expect(COLORS).toEqual(expect.arrayContaining(['darkgray', 'darkgrey', 'gray', 'grey']));
    expect(COLORS).not.toContain('rebeccapurple');
  });

  test('the default source is the random images, the last of four', () => {
    expect(IMAGE_SOURCES).toHaveLength(4);
    expect(DEFAULT_CLOCK_SETTINGS.imageSource).toBe(IMAGE_SOURCES[3]);
    // `ClockSettings` declares 19 fields; a required field added there needs a default and changes
    // this count.
    expect(Object.keys(DEFAULT_CLOCK_SETTINGS)).toHaveLength(19);
  });
});
