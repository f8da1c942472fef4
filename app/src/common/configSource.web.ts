import type { ConfigSource } from './config';
import type { ConfigSourceModule } from './configSource.types';

declare global {
  interface Window {
    /** Written into index.html by the server that serves the web build. */
    __ORVANTA_CONFIG__?: Record<string, unknown>;
  }
}

const nonEmpty = (value: unknown) => (typeof value === 'string' && value ? value : undefined);

// The page's own values win, so one exported build serves any deployment; then the build-time
// EXPO_PUBLIC_* values; then the origin the page came from.
export const readConfigSource: ConfigSourceModule['readConfigSource'] = (): ConfigSource & {
  serverUrl: string;
} => {
  const page = window.__ORVANTA_CONFIG__ ?? {};
  return {
    serverUrl:
      nonEmpty(page.serverUrl) ??
      nonEmpty(process.env.EXPO_PUBLIC_SERVER_URL) ??
      `${window.location.origin}/`,
    imageUploadHost: nonEmpty(page.imageUploadHost) ?? nonEmpty(process.env.EXPO_PUBLIC_IMAGE_UPLOAD_HOST),
    imageAccessToken: nonEmpty(page.imageAccessToken) ?? nonEmpty(process.env.EXPO_PUBLIC_IMAGE_ACCESS_TOKEN),
    randomImageBase: nonEmpty(page.randomImageBase) ?? nonEmpty(process.env.EXPO_PUBLIC_RANDOM_IMAGE_BASE),
  };
};
