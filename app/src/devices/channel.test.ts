/*
 * Tests the pairing channel without a network or real waiting. Each test loads a fresh channel
 * through `load`, opens a connection that lands on a `FakeSocket`, then plays the relay's part
 * with `accept`, `receive` and `drop`. What the channel does is read from the frames the socket
 * was sent, the callback, the toasts, the mocked store and the recorded presence. Time moves just
 * when a test advances the fake timers, so incoming frames need a `settle` before their effects
 * are checked.
 */
import { ToastAndroid } from 'react-native';

import { config } from '../common/config';

/** A WebSocket that the test opens, feeds and reads by hand. */
class FakeSocket {
  /**
   * The sockets in the order the channel constructed them, so a test finds a reconnection at the
   * next index. `beforeEach` empties it, since a static field outlives a test.
   */
  static made: FakeSocket[] = [];
  /**
   * Uses the numbers of the WebSocket standard: 0 while connecting, 1 when open, 3 when closed.
   */
  readyState = 0;
  protocol = '';
  sent: unknown[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: ((event: { code: number }) => void) | null = null;

  /**
   * `asked` is the subprotocol, which carries the code and the role, such as
   * `123456789012_DISPLAY_DEVICE`.
   */
  constructor(
    readonly url: string,
    readonly asked: string,
  ) {
    FakeSocket.made.push(this);
  }
  /**
   * Keeps the parsed frame, so that tests compare objects; a frame that is not JSON would throw
   * here and fail the test.
   */
  send(text: string) {
    this.sent.push(JSON.parse(text));
  }
  /**
   * Completes the handshake. The state and the protocol are set before `onopen` runs, because the
   * channel may look at them and sends its first message as the connection opens.
   */
  accept() {
    this.readyState = 1;
    this.protocol = this.asked;
    this.onopen?.();
  }
  /**
   * A string goes through as it is, which lets a test feed a frame that is not JSON; other values
   * are serialised first, so a property that is `undefined` disappears from the frame.
   */
  receive(message: unknown) {
    this.onmessage?.({ data: typeof message === 'string' ? message : JSON.stringify(message) });
  }
  /**
   * Ends the connection from the far side. The default 1006 is the code a WebSocket reports when
   * it closed without a close frame; tests pass another code where the reason matters.
   */
  drop(code = 1006) {
    this.readyState = 3;
    this.onclose?.({ code });
  }
  /**
   * Runs `onclose` before returning, whereas a real socket reports its closing later.
   */
  close() {
    this.drop(1000);
  }
}

type Channel = typeof import('./channel');

/** A fresh copy of the channel and the modules around it, so no connection carries over. */
function load() {
  let loaded!: {
    channel: Channel;
    presence: typeof import('./presence');
    storage: typeof import('@react-native-async-storage/async-storage').default;
  };
  // `isolateModules` runs its callback at once in a module registry of its own, so `loaded` is set
  // when it returns. The presence and store modules are taken in the same run to be the instances
  // that this copy of the channel uses.
  jest.isolateModules(() => {
    loaded = {
      channel: jest.requireActual<Channel>('./channel'),
      presence: jest.requireActual<typeof import('./presence')>('./presence'),
      // The store's mock is a plain CommonJS module: no default member when required.
      storage: jest.requireMock('@react-native-async-storage/async-storage'),
    };
  });
  // React Native resolves ToastAndroid when it is used, which is after the isolated load: the
  // toasts land on the shared module.
  return { ...loaded, toasts };
}

/**
 * The text is the first argument of a toast call; the duration after it is left out of the
 * comparison.
 */
const shown = (spy: jest.SpyInstance) => spy.mock.calls.map(([text]) => text);
/**
 * Lets pending promise steps, such as reads and writes of the store, finish without moving the
 * clock, so no keep-alive or reconnection wait runs out meanwhile.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

let consoleLog: jest.SpyInstance;
let toasts: jest.SpyInstance;

// Runs before `load`, so that the channel meets the fake timers and the fake socket from its first
// call.
beforeEach(() => {
  jest.useFakeTimers();
  FakeSocket.made = [];
  globalThis.WebSocket = FakeSocket as unknown as typeof WebSocket;
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Spying on a method that is already spied returns the same spy, so the calls of an earlier test
  // have to be cleared.
  toasts = jest.spyOn(ToastAndroid, 'show').mockClear();
});

afterEach(() => {
  jest.useRealTimers();
  consoleLog.mockRestore();
});

describe('opening', () => {
  test('asks for one subprotocol at the relay and introduces itself by its role', () => {
    const { channel } = load();
    channel.openConnection(jest.fn(), '123456789012', 'DISPLAY_DEVICE');
    channel.openConnection(jest.fn(), '999999999999', 'CONSOLE_DEVICE'); // still connecting: nothing
    expect(FakeSocket.made).toHaveLength(1);
    const [display] = FakeSocket.made;
    expect([display.url, display.asked]).toEqual([config.relayUrl, '123456789012_DISPLAY_DEVICE']);
    display.accept();
    expect(display.sent).toEqual([
      {
        messageType: 'NEW_DISPLAY_JOINING',
        data: { deviceId: '123456789012' },
        deviceType: 'DISPLAY_DEVICE',
      },
    ]);
  });

  // No time is advanced here, so the count of one socket shows what `openConnection` does by
  // itself; the timed reconnection is tested further down.
  test('an accepted display connection stays current, whatever role asks next, also once closed', () => {
    const { channel } = load();
    channel.openConnection(jest.fn(), '123456789012', 'DISPLAY_DEVICE');
    FakeSocket.made[0].accept();
    channel.openConnection(jest.fn(), '123456789012', 'CONSOLE_DEVICE');
    FakeSocket.made[0].drop();
    channel.openConnection(jest.fn(), '123456789012', 'DISPLAY_DEVICE');
    expect(FakeSocket.made).toHaveLength(1);
    expect(consoleLog).toHaveBeenCalledWith('closed');
  });

  test('a console opens a new connection per display; the old one keeps its own handlers', async () => {
    const { channel, toasts } = load();
    const first = jest.fn();
    channel.openConnection(first, '111111111111', 'CONSOLE_DEVICE');
    FakeSocket.made[0].accept();
    channel.openConnection(jest.fn(), '222222222222', 'CONSOLE_DEVICE');
    expect(FakeSocket.made.map((socket) => socket.asked)).toEqual([
      '111111111111_CONSOLE_DEVICE',
      '222222222222_CONSOLE_DEVICE',
    ]);
    const [old, newest] = FakeSocket.made;
    newest.accept();
    expect(newest.sent[0]).toEqual({
      messageType: 'CONSOLE_DEVICE_PAIRING',
      data: { deviceId: '222222222222' },
      deviceType: 'CONSOLE_DEVICE',
    });

    // The refusal arrives on the older socket after the newer one became current, and must still
    // reach the callback given for the older one.
    old.receive({ messageType: 'PAIRING_STATUS', data: null, deviceType: 'CONSOLE_DEVICE', status: 404 });
    await settle();
    expect(first).toHaveBeenCalledWith(null);
    expect(shown(toasts)).toEqual(['Device not found']);

    // Both keep-alive timers send on the connection that is current at their tick.
    old.sent = [];
    // Empties both lists, so that the pairing messages sent on opening do not count among the
    // keep-alives.
    newest.sent = [];
    jest.advanceTimersByTime(120000);
    expect(old.sent).toEqual([]);
    expect(newest.sent).toEqual([
      { type: 'keep_alive', data: {} },
      { type: 'keep_alive', data: {} },
    ]);
  });

  // A subprotocol must be a token of visible ASCII characters without separators: the space, the
  // accented letter, the line break and the comma each break that. `%j` prints the code as JSON,
  // which keeps the line break readable in the test's title.
  test.each(['12 34', 'código', '1234\n', '12,34'])(
    'a code that cannot be a subprotocol (%j) is a failed pairing, not a crash',
    async (code) => {
      const { channel, toasts } = load();
      const callback = jest.fn();
      expect(() => channel.openConnection(callback, code, 'CONSOLE_DEVICE')).not.toThrow();
      await settle();
      expect(FakeSocket.made).toHaveLength(0);
      expect(callback).toHaveBeenCalledWith(null);
      expect(shown(toasts)).toEqual(['Device not found']);
    },
  );

  test('a WebSocket constructor that throws is a failed pairing too', async () => {
    // Replaces the fake after `beforeEach` has set it, and the next `beforeEach` puts it back. The
    // code used below is well formed, so the attempt gets as far as the constructor.
    globalThis.WebSocket = class {
      constructor() {
        throw new SyntaxError('refused');
      }
    } as unknown as typeof WebSocket;
    const { channel, toasts } = load();
    const callback = jest.fn();
    channel.openConnection(callback, '123456789012', 'CONSOLE_DEVICE');
    await settle();
    expect(callback).toHaveBeenCalledWith(null);
    expect(shown(toasts)).toEqual(['Device not found']);
  });
});

describe('sending', () => {
  // Sends once with no connection, once while connecting and once when open. Just the third
  // arrives, which also shows that the first two are not queued for later.
  test('drops messages while nothing is open, and leaves out a missing device type', () => {
    const { channel } = load();
    channel.sendMessage({ a: 1 }, 'clock_settings');
    channel.openConnection(jest.fn(), '123456789012', 'DISPLAY_DEVICE');
    const [socket] = FakeSocket.made;
    channel.sendMessage({ a: 2 }, 'clock_settings');
    socket.accept();
    socket.sent = [];
    channel.sendMessage({ a: 3 }, 'clock_settings');
    expect(socket.sent).toEqual([{ messageType: 'clock_settings', data: { a: 3 } }]);
    // Pins the order of the keys too, which `toEqual` does not look at.
    expect(Object.keys(socket.sent[0] as object)).toEqual(['messageType', 'data']);
  });
});

describe('a display receiving', () => {
  // Stores an unpaired record before connecting, as a display would have from an earlier run, and
  // empties `sent` so that tests see what follows the joining message.
  async function openDisplay() {
    const loaded = load();
    const callback = jest.fn();
    await loaded.storage.setItem(
      'deviceSettings',
      JSON.stringify({ deviceId: '123456789012', isPaired: false, backgroundColor: 'red' }),
    );
    loaded.channel.openConnection(callback, '123456789012', 'DISPLAY_DEVICE');
    const socket = FakeSocket.made[0];
    socket.accept();
    socket.sent = [];
    return { ...loaded, callback, socket };
  }

  test('a pairing: toast, stored as paired, handed over and sent to the console', async () => {
    const { callback, socket, storage, toasts } = await openDisplay();
    socket.receive({ messageType: 'DISPLAY_DEVICE_STATUS', data: null, deviceType: 'DISPLAY_DEVICE' });
    await settle();
    // The stored record with `isPaired` turned to true; its colour must survive the pairing.
    const paired = { deviceId: '123456789012', isPaired: true, backgroundColor: 'red' };
    expect(shown(toasts)).toEqual(['Paired with console']);
    expect(JSON.parse((await storage.getItem('deviceSettings'))!)).toEqual(paired);
    expect(callback).toHaveBeenCalledWith(paired);
    expect(socket.sent).toEqual([
      { messageType: 'SENDING_DISPLAY_SETTINGS_TO_CONSOLE', data: paired, deviceType: 'CONSOLE_DEVICE' },
    ]);
  });

  test("a console's settings are taken and echoed, keeping the display's own code", async () => {
    const { callback, socket } = await openDisplay();
    const data = { deviceId: '555555555555', isPaired: true, is24Hours: true };
    socket.receive({ messageType: 'UPDATE_DISPLAY_SETTINGS_PROCESSING', data, deviceType: 'DISPLAY_DEVICE' });
    await settle();
    // The console's record replaces the stored one instead of being merged into it: the stored
    // `backgroundColor` is gone, and just `deviceId` is put back to the display's own.
    const taken = { ...data, deviceId: '123456789012' };
    expect(callback).toHaveBeenCalledWith(taken);
    expect(socket.sent).toEqual([
      { messageType: 'SENDING_DISPLAY_SETTINGS_TO_CONSOLE', data: taken, deviceType: 'CONSOLE_DEVICE' },
    ]);
  });

  // The `PAIRING_STATUS` row is a well-formed message that the console handles; it must do nothing
  // on a display because the type and the role are looked up together.
  test.each([
    ['a frame that is not JSON', '{not json'],
    ['a message without deviceType', { messageType: 'DISPLAY_DEVICE_STATUS', data: null }],
    [
      'a device type of neither role',
      { messageType: 'DISPLAY_DEVICE_STATUS', data: null, deviceType: 'OTHER' },
    ],
    [
      'a pair that is not in the table',
      { messageType: 'PAIRING_STATUS', data: null, deviceType: 'DISPLAY_DEVICE' },
    ],
    [
      'settings that are not a record',
      { messageType: 'UPDATE_DISPLAY_SETTINGS_PROCESSING', data: 'x', deviceType: 'DISPLAY_DEVICE' },
    ],
  ])('%s does nothing', async (_case, frame) => {
    const { callback, socket, toasts } = await openDisplay();
    socket.receive(frame);
    await settle();
    expect(callback).not.toHaveBeenCalled();
    expect(socket.sent).toEqual([]);
    expect(shown(toasts)).toEqual([]);
  });
});

describe('a console receiving', () => {
  // Unlike `openDisplay`, this leaves the message sent on opening in `socket.sent`.
  function openConsole(code = '123456789012') {
    const loaded = load();
    const callback = jest.fn();
    loaded.channel.openConnection(callback, code, 'CONSOLE_DEVICE');
    const socket = FakeSocket.made[0];
    socket.accept();
    return { ...loaded, callback, socket };
  }

  // The same status comes twice, as it does when a console pairs again: the toast is repeated, but
  // the list must not gain a second entry for the code.
  test('status 200: "Pairing success" and the code at the front of the paired list, once', async () => {
    const { socket, storage, toasts, callback } = openConsole();
    await storage.setItem('PAIRED_DEVICES', JSON.stringify([{ deviceId: '1', deviceName: '1' }]));
    const status = { messageType: 'PAIRING_STATUS', data: null, deviceType: 'CONSOLE_DEVICE', status: 200 };
    socket.receive(status);
    await settle();
    socket.receive(status);
    await settle();
    expect(shown(toasts)).toEqual(['Pairing success', 'Pairing success']);
    expect(JSON.parse((await storage.getItem('PAIRED_DEVICES'))!)).toEqual([
      { deviceId: '123456789012', deviceName: '123456789012' },
      { deviceId: '1', deviceName: '1' },
    ]);
    // A successful pairing hands nothing over by itself; the settings come in a
    // `COLLECT_DISPLAY_DEVICE_SETTINGS` message of their own.
    expect(callback).not.toHaveBeenCalled();
  });

  // Success is the number 200 and not the string '200'. With `undefined` the frame has no `status`
  // at all, since JSON leaves such a property out.
  test.each([404, '200', undefined])('status %j: "Device not found" and null handed over', async (status) => {
    const { socket, storage, toasts, callback } = openConsole();
    socket.receive({ messageType: 'PAIRING_STATUS', data: null, deviceType: 'CONSOLE_DEVICE', status });
    await settle();
    expect(shown(toasts)).toEqual(['Device not found']);
    expect(callback).toHaveBeenCalledWith(null);
    expect(await storage.getItem('PAIRED_DEVICES')).toBeNull();
  });

  test.each([
    ['a record', { deviceId: '123456789012', isPaired: true }, { deviceId: '123456789012', isPaired: true }],
    ['null', null, null],
  ])("the display's settings as %s are handed over", async (_case, data, handed) => {
    const { socket, callback } = openConsole();
    socket.receive({ messageType: 'COLLECT_DISPLAY_DEVICE_SETTINGS', data, deviceType: 'CONSOLE_DEVICE' });
    await settle();
    expect(callback).toHaveBeenCalledWith(handed);
  });
});

const status = (value: unknown) => ({
  messageType: 'PAIRING_STATUS',
  data: null,
  deviceType: 'CONSOLE_DEVICE',
  status: value,
});
const notice = (messageType: string) => ({ messageType, data: null, deviceType: 'CONSOLE_DEVICE' });
const pairingOf = (code: string) => ({
  messageType: 'CONSOLE_DEVICE_PAIRING',
  data: { deviceId: code },
  deviceType: 'CONSOLE_DEVICE',
});

describe('a console that ends "Connecting" without a display', () => {
  // The 70 and 11 digits are valid subprotocol characters, so it is their length that rules these
  // codes out before a socket is made.
  test.each([
    ['a 70-digit code', '1'.repeat(70)],
    ['an 11-digit code', '12345678901'],
    ['an empty code', ''],
  ])('%s is "Device not found" without asking the relay', async (_case, code) => {
    const { channel, toasts } = load();
    const callback = jest.fn();
    channel.openConnection(callback, code, 'CONSOLE_DEVICE');
    await settle();
    expect(FakeSocket.made).toHaveLength(0);
    expect(callback).toHaveBeenCalledWith(null);
    expect(shown(toasts)).toEqual(['Device not found']);
  });

  test('a refused handshake is "Device not found", and no reconnection follows', async () => {
    const { channel, toasts } = load();
    const callback = jest.fn();
    channel.openConnection(callback, '123456789012', 'CONSOLE_DEVICE');
    // Closes the socket without `accept`, so from the channel's side the connection never opened.
    FakeSocket.made[0].drop();
    await settle();
    expect(callback).toHaveBeenCalledWith(null);
    expect(shown(toasts)).toEqual(['Device not found']);
    // Two minutes is twice the longest reconnection wait, so a planned attempt would have made a
    // second socket by now.
    await jest.advanceTimersByTimeAsync(120_000);
    expect(FakeSocket.made).toHaveLength(1);
  });

  test('a rate-limited attempt says so, and the connection is given up', async () => {
    const { channel, toasts } = load();
    const callback = jest.fn();
    channel.openConnection(callback, '123456789012', 'CONSOLE_DEVICE');
    const [socket] = FakeSocket.made;
    socket.accept();
    socket.receive(status(429));
    await settle();
    expect(shown(toasts)).toEqual(['Too many attempts, try again in a minute']);
    expect(callback).toHaveBeenCalledWith(null);
    // The test never closes this socket, so state 3 shows that the channel closed it itself.
    expect(socket.readyState).toBe(3);
    await jest.advanceTimersByTimeAsync(120_000);
    expect(FakeSocket.made).toHaveLength(1);
  });
});

describe('reconnecting', () => {
  test('a display connects again under its code within the back-off bound, doubling up to a minute', async () => {
    const { channel } = load();
    channel.openConnection(jest.fn(), '123456789012', 'DISPLAY_DEVICE');
    FakeSocket.made[0].accept();
    // Each wait is at most 1, 2, 4, ... seconds, and never more than 60.
    const bounds = [1000, 2000, 4000, 8000, 16000, 32000, 60000, 60000];
    // Each wait lies between half its bound and the whole of it. For the first, there is no new
    // socket after 499 ms and there is one by 1000 ms. The new sockets are dropped without being
    // accepted, which is what keeps the waits growing.
    for (const [index, bound] of bounds.entries()) {
      FakeSocket.made[index].drop();
      await jest.advanceTimersByTimeAsync(bound / 2 - 1);
      expect(FakeSocket.made).toHaveLength(index + 1);
      await jest.advanceTimersByTimeAsync(bound / 2 + 1);
      expect(FakeSocket.made).toHaveLength(index + 2);
      expect(FakeSocket.made[index + 1].asked).toBe('123456789012_DISPLAY_DEVICE');
    }
    // Once a connection opens, the next wait starts from a second again.
    const last = FakeSocket.made.at(-1)!;
    // Opening is what resets the back-off: after the 60-second waits, the next attempt must come
    // within 1000 ms.
    last.accept();
    expect(last.sent).toEqual([
      {
        messageType: 'NEW_DISPLAY_JOINING',
        data: { deviceId: '123456789012' },
        deviceType: 'DISPLAY_DEVICE',
      },
    ]);
    last.drop();
    await jest.advanceTimersByTimeAsync(1000);
    // One first socket, one for each of the 8 bounds and one after the reset make 10.
    expect(FakeSocket.made).toHaveLength(bounds.length + 2);
  });

  test('a display replaced by a newer connection under its code does not take it back', async () => {
    const { channel } = load();
    channel.openConnection(jest.fn(), '123456789012', 'DISPLAY_DEVICE');
    FakeSocket.made[0].accept();
    // 4001 is the close code that tells a display it was replaced. Reconnecting after it would
    // make two displays with one code push each other out in turn.
    FakeSocket.made[0].drop(4001);
    await jest.advanceTimersByTimeAsync(120_000);
    expect(FakeSocket.made).toHaveLength(1);
  });

  test('a console keeps changes while its display is away and sends the latest when it is back', async () => {
    const { channel, presence } = load();
    const callback = jest.fn();
    channel.openConnection(callback, '123456789012', 'CONSOLE_DEVICE');
    const [socket] = FakeSocket.made;
    socket.accept();
    socket.receive(status(200));
    await settle();
    expect(presence.presenceOf('123456789012')).toBe('online');
    socket.sent = [];

    socket.receive(notice('DISPLAY_DEVICE_OFFLINE'));
    await settle();
    expect(presence.presenceOf('123456789012')).toBe('offline');
    // Two changes while the display is offline: the second takes the place of the first, so
    // `is24Hours: true` is never sent.
    channel.sendMessage({ is24Hours: true }, 'UPDATE_DISPLAY_SETTINGS_REQUEST', 'DISPLAY_DEVICE');
    channel.sendMessage({ is24Hours: false }, 'UPDATE_DISPLAY_SETTINGS_REQUEST', 'DISPLAY_DEVICE');
    expect(socket.sent).toEqual([]);

    // A display took the code again: the console pairs again, then its latest change goes out once.
    socket.receive(notice('DISPLAY_DEVICE_ONLINE'));
    await settle();
    // The kept change must wait for the new pairing to be confirmed, so at this point just the
    // pairing request has gone out.
    expect(socket.sent).toEqual([pairingOf('123456789012')]);
    socket.receive(status(200));
    await settle();
    // Skips the pairing request, checked above, and leaves what the status 200 released.
    expect(socket.sent.slice(1)).toEqual([
      {
        messageType: 'UPDATE_DISPLAY_SETTINGS_REQUEST',
        data: { is24Hours: false },
        deviceType: 'DISPLAY_DEVICE',
      },
    ]);
    expect(presence.presenceOf('123456789012')).toBe('online');
    expect(callback).not.toHaveBeenCalledWith(null);
  });

  test('a paired console whose connection drops reconnects, pairs again, and waits while the display is not back', async () => {
    const { channel, toasts } = load();
    const callback = jest.fn();
    channel.openConnection(callback, '123456789012', 'CONSOLE_DEVICE');
    FakeSocket.made[0].accept();
    FakeSocket.made[0].receive(status(200));
    await settle();
    FakeSocket.made[0].drop(1001);
    channel.sendMessage({ marker: 'while away' }, 'UPDATE_DISPLAY_SETTINGS_REQUEST', 'DISPLAY_DEVICE');
    // The first wait is at most 1000 ms, so the second socket exists after this whatever the
    // jitter was.
    await jest.advanceTimersByTimeAsync(1000);
    const again = FakeSocket.made[1];
    again.accept();
    expect(again.sent).toEqual([pairingOf('123456789012')]);
    // The relay is back before the display. A first attempt would end here with null, but this
    // console has been paired, so it keeps its connection and the waiting change.
    again.receive(status(404));
    await settle();
    // Not "Device not found": the editor stays, showing the display offline.
    expect(shown(toasts)).toEqual(['Pairing success']);
    expect(callback).not.toHaveBeenCalled();
    again.receive(notice('DISPLAY_DEVICE_ONLINE'));
    again.receive(status(200));
    await settle();
    expect(again.sent.at(-1)).toEqual({
      messageType: 'UPDATE_DISPLAY_SETTINGS_REQUEST',
      data: { marker: 'while away' },
      deviceType: 'DISPLAY_DEVICE',
    });
  });
});

describe('numbers from another device', () => {
  // Mixes numbers below and above their limits with a switch of the wrong type and a field that is
  // not a setting.
  const wild = {
    deviceId: '555555555555',
    isPaired: true,
    transitionDuration: 0.05,
    timeFontSizePortrait: 10_000,
    dateFontSizeLandscape: -3,
    timePortraitPanX: 1e9,
    is24Hours: 'yes',
    padding: 'x',
  };
  // What is left of `wild`: 0.05 and -3 rise to the least value 15, 10,000 falls to 200 and 1e9 to
  // 10,000, while `is24Hours` and `padding` are dropped. The code is left out because a display
  // and a console treat it differently.
  const limited = {
    isPaired: true,
    transitionDuration: 15,
    timeFontSizePortrait: 200,
    dateFontSizeLandscape: 15,
    timePortraitPanX: 10_000,
  };

  test('are held to the slider ranges by a display before it uses, stores or echoes them', async () => {
    const { channel } = load();
    const callback = jest.fn();
    channel.openConnection(callback, '123456789012', 'DISPLAY_DEVICE');
    const [socket] = FakeSocket.made;
    socket.accept();
    socket.sent = [];
    socket.receive({
      messageType: 'UPDATE_DISPLAY_SETTINGS_PROCESSING',
      data: wild,
      deviceType: 'DISPLAY_DEVICE',
    });
    await settle();
    // The display puts its own code in place of the sender's.
    const taken = { ...limited, deviceId: '123456789012' };
    expect(callback).toHaveBeenCalledWith(taken);
    expect(socket.sent).toEqual([
      { messageType: 'SENDING_DISPLAY_SETTINGS_TO_CONSOLE', data: taken, deviceType: 'CONSOLE_DEVICE' },
    ]);
  });

  test('are held to the slider ranges by a console before its editor shows them', async () => {
    const { channel } = load();
    const callback = jest.fn();
    channel.openConnection(callback, '123456789012', 'CONSOLE_DEVICE');
    FakeSocket.made[0].accept();
    FakeSocket.made[0].receive({
      messageType: 'COLLECT_DISPLAY_DEVICE_SETTINGS',
      data: wild,
      deviceType: 'CONSOLE_DEVICE',
    });
    await settle();
    // The console keeps the code that came with the record, even though it differs from the one it
    // connected with.
    expect(callback).toHaveBeenCalledWith({ ...limited, deviceId: '555555555555' });
  });
});
