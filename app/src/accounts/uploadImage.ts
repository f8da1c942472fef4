import { config } from '../common/config';
import { IMAGE_UPLOAD_PATH } from '../common/constants';
import { appendPicture } from './pictureFile';
import type { PhotoPair } from './types';

interface UploadAnswer {
  url?: unknown;
  thumb_url?: unknown;
}

const isAddress = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * Sends a picture to the image service's upload API (a multipart form, no bearer token) and returns
 * the addresses it was stored at, or nothing when the service did not answer with both.
 */
export async function uploadImage(uri: string, fileName = 'file.jpg'): Promise<PhotoPair | undefined> {
  const form = new FormData();
  // The service reads the parts in this order: the picture, then the token.
  await appendPicture(form, 'imagedata', uri, fileName);
  form.append('access_token', config.imageAccessToken);
  const reply = await fetch(`${config.imageUploadHost}${IMAGE_UPLOAD_PATH}`, {
    method: 'POST',
    body: form,
    redirect: 'follow',
  });
  // Its status is not looked at: a refusal is an answer without the addresses.
  const answer = (await reply.json().catch(() => null)) as UploadAnswer | null;
  if (!isAddress(answer?.url) || !isAddress(answer?.thumb_url)) return undefined;
  return { profilePhoto: answer.url, thumbnailPhoto: answer.thumb_url };
}
