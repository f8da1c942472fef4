import multipart from '@fastify/multipart';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyRequest } from 'fastify';
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { createReadStream, createWriteStream } from 'node:fs';
import { mkdir, rename, rm, stat } from 'node:fs/promises';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { MINUTE, perClient, rateLimited } from '../auth/rateLimits.ts';
import { HttpError, badRequest, notFound, unauthorized } from '../errors.ts';
import { errorReplies } from '../routes/errorReplies.ts';
import { publicBase } from '../routes/publicBase.ts';
import { HEAD_LENGTH, imageKind, kindOfExtension } from './kinds.ts';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
const STORED_NAME = /^([0-9a-f]{32})\.(png|jpg|gif|webp)$/;

const UploadReply = Type.Object({ url: Type.String(), thumb_url: Type.String() });

function sameSecret(given: string, expected: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(given), digest(expected));
}

/** Writes a file part to `file`, keeping its first bytes to tell the picture's kind. */
async function saveTo(file: string, source: Readable): Promise<Buffer> {
  let head = Buffer.alloc(0);
  await pipeline(
    source,
    async function* (chunks: AsyncIterable<Buffer>) {
      for await (const chunk of chunks) {
        if (head.length < HEAD_LENGTH) head = Buffer.concat([head, chunk]).subarray(0, HEAD_LENGTH);
        yield chunk;
      }
    },
    createWriteStream(file, { flags: 'wx', mode: 0o600 }),
  );
  return head;
}

/**
 * Stand-in for the image service's upload API: the same multipart form (the picture in "imagedata",
 * then "access_token") and the same answer, with the pictures kept under DATA_DIR/uploads.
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
  const folder = path.join(app.config.dataDir, 'uploads');
  await mkdir(folder, { recursive: true });
  const limit = rateLimited(app, [perClient(30, MINUTE)]);
  const baseOf = (request: FastifyRequest) => publicBase(app, request);

  app.post(
    '/api/upload',
    {
      preHandler: limit,
      schema: {
        tags: ['images'],
        summary: 'Upload a picture (multipart: "imagedata", then "access_token")',
        consumes: ['multipart/form-data'],
        response: { 200: UploadReply, ...errorReplies(400, 401, 413, 429) },
      },
    },
    async (request) => {
      if (!request.isMultipart()) throw badRequest('Send the picture as a multipart form');
      const temp = path.join(folder, `.incoming-${randomBytes(8).toString('hex')}`);
      let head: Buffer | null = null;
      let token: string | null = null;
      let tooLarge = false;
      try {
        try {
          for await (const part of request.parts()) {
            if (part.type === 'file') {
              if (part.fieldname !== 'imagedata' || head !== null) {
                part.file.resume();
                continue;
              }
              head = await saveTo(temp, part.file);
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
        if (head === null) throw badRequest('Send the picture in the part "imagedata"');
        const kind = imageKind(head);
        if (!kind) throw badRequest('Only PNG, JPEG, GIF and WebP pictures are taken');
        const name = `${randomBytes(16).toString('hex')}.${kind.extension}`;
        await rename(temp, path.join(folder, name));
        const url = `${baseOf(request)}uploads/${name}`;
        // One size is kept: the thumbnail is the picture itself.
        return { url, thumb_url: url };
      } finally {
        await rm(temp, { force: true });
      }
    },
  );

  app.get(
    '/uploads/:name',
    {
      schema: {
        tags: ['images'],
        summary: 'An uploaded picture',
        params: Type.Object({ name: Type.String({ maxLength: 64 }) }),
        // The picture's bytes: streams are sent as they are, without the JSON serializer.
        response: { 200: Type.Unknown({ description: 'the picture' }), ...errorReplies(404) },
      },
    },
    async (request, reply) => {
      const match = STORED_NAME.exec(request.params.name);
      const kind = match ? kindOfExtension(match[2]) : null;
      if (!match || !kind) throw notFound('No such picture');
      const file = path.join(folder, match[0]);
      const info = await stat(file).catch(() => null);
      if (!info?.isFile()) throw notFound('No such picture');
      return reply
        .type(kind.contentType)
        .header('content-length', info.size)
        .header('cache-control', 'public, max-age=31536000, immutable')
        .header('x-content-type-options', 'nosniff')
        .send(createReadStream(file));
    },
  );
};
