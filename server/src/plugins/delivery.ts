import compress from '@fastify/compress';
import type { FastifyInstance, FastifyReply } from 'fastify';

/** Brotli or gzip for every compressible answer the client accepts (API replies and the web app alike). */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, { global: true, encodings: ['br', 'gzip'], threshold: 1024 });
}

// Export names carry a 32-digit content hash ("entry-<hash>.js", "Ionicons.<hash>.ttf", "close.<hash>@2x.png"), also when sent as
// their precompressed .br or .gz copy.
const HASHED = /[.-][0-9a-f]{32}(@\d+x)?\.[a-z0-9]+(\.br|\.gz)?$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * A hashed file never changes under its name, so browsers keep it a year without asking again; anything
 * else (favicon, metadata) is revalidated on every use.
 */
export function setCacheHeaders(reply: FastifyReply, filePath: string): void {
  reply.header('cache-control', HASHED.test(filePath) ? IMMUTABLE : 'no-cache');
}
