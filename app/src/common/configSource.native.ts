import type { ConfigSource } from './config';
import type { ConfigSourceModule } from './configSource.types';

// The emulator reaches the host machine's loopback at 10.0.2.2.
const DEFAULT_SERVER_URL = 'http://10.0.2.2:8080/';

const nonEmpty = (value: string | undefined) => (value ? value : undefined);

// EXPO_PUBLIC_* values are inlined into the bundle at build time, so each must be read by its full name.
export const readConfigSource: ConfigSourceModule['readConfigSource'] = (): ConfigSource & {
  serverUrl: string;
} => {
  return {
    serverUrl: nonEmpty(process.env.EXPO_PUBLIC_SERVER_URL) ?? DEFAULT_SERVER_URL,
    imageUploadHost: nonEmpty(process.env.EXPO_PUBLIC_IMAGE_UPLOAD_HOST),
    imageAccessToken: nonEmpty(process.env.EXPO_PUBLIC_IMAGE_ACCESS_TOKEN),
    randomImageBase: nonEmpty(process.env.EXPO_PUBLIC_RANDOM_IMAGE_BASE),
  };
};
