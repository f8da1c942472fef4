import { Redis } from 'ioredis';

/** A clock settings record as the app stores it by default: the 19 clock fields. */
export const CLOCK_SETTINGS = {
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

/** Whether a Redis answers at `url` within a second. */
export async function redisReachable(url: string): Promise<boolean> {
  const client = new Redis(url, { lazyConnect: true, retryStrategy: () => null, connectTimeout: 1000 });
  client.on('error', () => {});
  try {
    await client.connect();
    return (await client.ping()) === 'PONG';
  } catch {
    return false;
  } finally {
    client.disconnect();
  }
}
