/*
 * Covers how the settings are put together: buildConfig and relayUrlOf are given plain values,
 * then the web's readConfigSource runs against a faked window location and page values.
 */
import { buildConfig, relayUrlOf } from './config';
import { readConfigSource } from './configSource.web';

describe('buildConfig', () => {
  test('fills the image services from our own server when nothing is given', () => {
    expect(buildConfig({ serverUrl: 'https://orvanta.example' })).toEqual({
      serverUrl: 'https://orvanta.example/',
      imageUploadHost: 'https://orvanta.example/',
      imageAccessToken: '',
      randomImageBase: 'https://orvanta.example/random',
      relayUrl: 'wss://orvanta.example/ws',
    });
  });

  test('keeps given values, normalising their trailing slashes', () => {
    // Slashes go both ways: the upload host gains one, the random-image base loses its own.
    expect(
      buildConfig({
        serverUrl: 'http://10.0.2.2:8080/',
        imageUploadHost: 'https://upload.gyazo.com',
        imageAccessToken: 'abc_123',
        randomImageBase: 'https://picsum.photos/',
      }),
    ).toMatchObject({
      serverUrl: 'http://10.0.2.2:8080/',
      imageUploadHost: 'https://upload.gyazo.com/',
      imageAccessToken: 'abc_123',
      randomImageBase: 'https://picsum.photos',
    });
  });

  test.each([
    ['http://localhost:8080/', 'ws://localhost:8080/ws'],
    ['https://orvanta.example/', 'wss://orvanta.example/ws'],
    ['HTTPS://orvanta.example/app/', 'wss://orvanta.example/app/ws'],
  ])('the relay of %s is %s', (server, relay) => {
    expect(relayUrlOf(server)).toBe(relay);
  });
});

describe('the web page as config source', () => {
  const win = window as Window & { location?: { origin: string } };

  beforeEach(() => {
    // Being configurable lets the property be defined again before the next test.
    Object.defineProperty(win, 'location', {
      value: { origin: 'http://127.0.0.1:4321' },
      configurable: true,
    });
  });

  afterEach(() => {
    delete win.__ORVANTA_CONFIG__;
  });

  test('the page origin is the server when the page sets nothing', () => {
    // The origin comes last, so this holds only while EXPO_PUBLIC_SERVER_URL is unset.
    expect(readConfigSource().serverUrl).toBe('http://127.0.0.1:4321/');
  });

  test('values written into the page are used; empty or non-text ones are skipped', () => {
    win.__ORVANTA_CONFIG__ = {
      serverUrl: 'https://page.example/',
      imageUploadHost: '',
      imageAccessToken: 42,
      randomImageBase: 'https://page.example/random',
    };
    expect(readConfigSource()).toEqual({
      serverUrl: 'https://page.example/',
      imageUploadHost: undefined,
      imageAccessToken: undefined,
      randomImageBase: 'https://page.example/random',
    });
  });
});
