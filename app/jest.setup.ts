// The phone's native modules, replaced in this one place for every unit test. Tests reach the
// controllable ones through their normal imports, e.g. `jest.mocked(authenticateAsync)`.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { authenticateAsync } from 'expo-local-authentication';
import { launchImageLibraryAsync } from 'expo-image-picker';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// An in-memory Keystore: what is written can be read back until it is deleted.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    __esModule: true,
    __items: items,
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      items.delete(key);
    }),
  };
});

// Android's system toasts; a test reads what was shown with `jest.spyOn(ToastAndroid, 'show')`.
jest.mock('react-native/Libraries/Components/ToastAndroid/NativeToastAndroid', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 0, BOTTOM: 1, CENTER: 2 }),
    show: jest.fn(),
    showWithGravity: jest.fn(),
    showWithGravityAndOffset: jest.fn(),
  },
}));

// The device-owner prompt; each test starts with one that passes (see beforeEach).
jest.mock('expo-local-authentication', () => ({
  __esModule: true,
  authenticateAsync: jest.fn(),
}));

// The system date picker; tests answer it through the `open` call's own callbacks.
jest.mock('@react-native-community/datetimepicker', () => ({
  __esModule: true,
  default: () => null,
  DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn() },
}));

// The photo picker; each test starts with one that the user cancels (see beforeEach).
jest.mock('expo-image-picker', () => ({
  __esModule: true,
  launchImageLibraryAsync: jest.fn(),
}));

// Keeping the screen awake; a test sees the hold with `jest.mocked(useKeepAwake)`.
jest.mock('expo-keep-awake', () => ({
  __esModule: true,
  useKeepAwake: jest.fn(),
}));

// The platform's secure random source, served by Node's.
jest.mock('expo-crypto', () => ({
  __esModule: true,
  getRandomValues: jest.fn(<T extends ArrayBufferView>(array: T): T => {
    const { webcrypto } = jest.requireActual<{ webcrypto: { getRandomValues(a: T): T } }>('crypto');
    return webcrypto.getRandomValues(array);
  }),
}));

beforeEach(async () => {
  (jest.requireMock('expo-secure-store') as { __items: Map<string, string> }).__items.clear();
  jest.mocked(authenticateAsync).mockReset().mockResolvedValue({ success: true });
  jest.mocked(launchImageLibraryAsync).mockReset().mockResolvedValue({ canceled: true, assets: null });
  await AsyncStorage.clear();
});

// The clipboard; a test reads what was copied with `jest.mocked(setStringAsync)`.
jest.mock('expo-clipboard', () => ({
  __esModule: true,
  setStringAsync: jest.fn(async () => true),
}));

// Downloads to a file and the system share sheet; tests look at the calls.
jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
    }
    static downloadFileAsync = jest.fn(async (_url: string, target: { uri: string }) => target);
  }
  return { __esModule: true, File, Paths: { cache: { uri: 'file:///cache' } } };
});
jest.mock('expo-sharing', () => ({
  __esModule: true,
  shareAsync: jest.fn(async () => undefined),
}));
