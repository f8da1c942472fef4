import multipart from '@fastify/multipart';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyRequest } from 'fastify';
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { clientKey } from '../auth/clientKey.ts';
import { MINUTE, perClient, rateLimited } from '../auth/rateLimits.ts';
import { HttpError, badRequest, notFound, tooMany, unauthorized } from '../errors.ts';
import { findUpload, sweepUploads, storeUpload } from '../repositories/uploads.ts';
import { errorReplies } from '../routes/errorReplies.ts';
import { publicBase } from '../routes/publicBase.ts';
import { importUploadFolder } from './earlierUploads.ts';
import { imageKind, kindOfExtension } from './kinds.ts';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
/** How long a picture waits for a profile to refer to it before it is removed. */
export const UPLOAD_GRACE_MS = 60 * MINUTE;
const SWEEP_EVERY_MS = 5 * MINUTE;
const STORED_NAME = /^([0-9a-f]{32})\.(png|jpg|gif|webp)$/;

const UploadReply = Type.Object({ url: Type.String(), thumb_url: Type.String() });

const digest = (text: string) => createHash('sha256').update(text).digest();

function sameSecret(given: string, expected: string): boolean {
  return timingSafeEqual(digest(given), digest(expected));
}

/** Reads a file part whole; the multipart limit has already cut it at the largest size. */
async function readAll(source: Readable): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of source) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/**
 * Stand-in for the image service's upload API: the same multipart form (the picture in "imagedata",
 * then "access_token") and the same answer. Pictures are kept in the database, so every instance serves
 * them; one that no profile refers to within the grace period is removed.
 */
export const uploadRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Registered here only: no other route takes multipart bodies.
  await app.register(multipart, {
    limits: {
      fileSize: MAX_UPLOAD_BYTES,
      files: 1,
      fields: 4,
      parts: 6,
      fieldSize: 1024,
      fieldNameSize: 100,
    },
  });
  const limit = rateLimited(app, 'images.upload', [perClient(30, MINUTE)]);
  const caps = {
    totalBytes: app.config.uploadStoreBytes,
    clientBytes: app.config.uploadClientBytes,
    // The same hour as the grace period, so the sweep forgets a client only once it no longer counts.
    clientWindowMs: UPLOAD_GRACE_MS,
  };
  const baseOf = (request: FastifyRequest) => publicBase(app, request);

  await importUploadFolder(app.db, path.join(app.config.dataDir, 'uploads'), STORED_NAME);
  // Every instance sweeps; removing what another already removed is harmless.
  const sweep = () =>
    sweepUploads(app.db, new Date(Date.now() - UPLOAD_GRACE_MS).toISOString()).catch((error: Error) =>
      app.log.warn(`uploads: sweeping failed: ${error.message}`),
    );
  await sweep();
  const timer = setInterval(sweep, SWEEP_EVERY_MS).unref();
  app.addHook('onClose', async () => clearInterval(timer));

  app.post(
    '/api/upload',
    {
      preHandler: limit,
      schema: {
        tags: ['images'],
        summary: 'Upload a picture (multipart: "imagedata", then "access_token")',
        consumes: ['multipart/form-data'],
        response: { 200: UploadReply, ...errorReplies(400, 401, 413, 429, 507) },
      },
    },
    async (request) => {
      if (!request.isMultipart()) throw badRequest('Send the picture as a multipart form');
      let picture: Buffer | null = null;
      let token: string | null = null;
      let tooLarge = false;
      try {
        for await (const part of request.parts()) {
          if (part.type === 'file') {
            if (part.fieldname !== 'imagedata' || picture !== null) {
              part.file.resume();
              continue;
            }
            picture = await readAll(part.file);
            tooLarge = part.file.truncated;
          } else if (part.fieldname === 'access_token' && typeof part.value === 'string') {
            token = part.value;
          }
        }
      } catch (error) {
        if (error instanceof app.multipartErrors.RequestFileTooLargeError) tooLarge = true;
        else if (error instanceof app.multipartErrors.FilesLimitError) {
          throw badRequest('Send one picture at a time');
        } else if ((error as { statusCode?: number }).statusCode === undefined) {
          throw badRequest('The multipart form is not complete');
        } else throw error;
      }
      if (token === null || !sameSecret(token, app.config.imageAccessToken)) {
        throw unauthorized('The access token is not valid');
      }
      if (tooLarge) throw new HttpError(413, 'The picture is larger than 10 MB');
      if (picture === null) throw badRequest('Send the picture in the part "imagedata"');
      const kind = imageKind(picture);
      if (!kind) throw badRequest('Only PNG, JPEG, GIF and WebP pictures are taken');
      const name = `${randomBytes(16).toString('hex')}.${kind.extension}`;
      const client = digest(clientKey(request.ip)).toString('hex');
      const result = await storeUpload(
        app.db,
        app.dialect,
        { name, clientKey: client, bytes: picture },
        caps,
      );
      if (!result.stored && result.reason === 'full') {
        throw new HttpError(507, 'The picture store is full, please try again later');
      }
      if (!result.stored) {
        throw tooMany(
          'Too many pictures uploaded from your address, please try again later',
          result.retryAfterMs,
        );
      }
      const url = `${baseOf(request)}uploads/${name}`;
      // One size is kept: the thumbnail is the picture itself.
      return { url, thumb_url: url };
    },
  );

  app.get(
    '/uploads/:name',
    {
      schema: {
        tags: ['images'],
        summary: 'An uploaded picture',
        params: Type.Object({ name: Type.String({ maxLength: 64 }) }),
        // The picture's bytes are sent as they are, without the JSON serializer.
        response: { 200: Type.Unknown({ description: 'the picture' }), ...errorReplies(404) },
      },
    },
    async (request, reply) => {
      const match = STORED_NAME.exec(request.params.name);
      const kind = match ? kindOfExtension(match[2]) : null;
      const picture = match && kind ? await findUpload(app.db, match[0]) : null;
      if (!picture || !kind) throw notFound('No such picture');
      return reply
        .type(kind.contentType)
        .header('cache-control', 'public, max-age=31536000, immutable')
        .header('x-content-type-options', 'nosniff')
        .send(picture);
    },
  );
};
