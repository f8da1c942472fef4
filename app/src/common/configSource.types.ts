import type { ConfigSource } from './config';

/** Where the app's settings come from: the build's environment, or on the web the page that served it. */
export interface ConfigSourceModule {
  readConfigSource(): ConfigSource & { serverUrl: string };
}
