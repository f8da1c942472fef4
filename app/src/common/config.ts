import { readConfigSource } from './configSource';

/** Addresses and keys of the services the app talks to, read once at start. */
export interface AppConfig {
  /** The REST server's root, always ending in "/". */
  serverUrl: string;
  /** Host of the image upload service, ending in "/" ("api/upload" is appended). */
  imageUploadHost: string;
  imageAccessToken: string;
  /** Random-image service base, without a trailing "/" ("/W/H" is appended). */
  randomImageBase: string;
  /** The pairing relay: the server root with ws(s) in place of http(s) and "ws" appended. */
  relayUrl: string;
}

/** Values as found in the environment or the page; any of them may be missing. */
export type ConfigSource = Partial<Omit<AppConfig, 'relayUrl'>>;

const withTrailingSlash = (url: string) => (url.endsWith('/') ? url : `${url}/`);
const withoutTrailingSlash = (url: string) => url.replace(/\/+$/, '');

export function relayUrlOf(serverUrl: string): string {
  const base = withTrailingSlash(serverUrl).replace(/^http(s?):\/\//i, (_scheme, secure: string) =>
    secure ? 'wss://' : 'ws://',
  );
  return `${base}ws`;
}

/**
 * Fills what the source leaves open: the image services default to the stand-ins that our own
 * server offers at "api/upload" and "random".
 */
export function buildConfig(source: ConfigSource & { serverUrl: string }): AppConfig {
  const serverUrl = withTrailingSlash(source.serverUrl);
  return {
    serverUrl,
    imageUploadHost: withTrailingSlash(source.imageUploadHost || serverUrl),
    imageAccessToken: source.imageAccessToken ?? '',
    randomImageBase: withoutTrailingSlash(source.randomImageBase || `${serverUrl}random`),
    relayUrl: relayUrlOf(serverUrl),
  };
}

export const config: AppConfig = Object.freeze(buildConfig(readConfigSource()));
