import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { ServerConfig } from '../config.ts';
import { setCacheHeaders } from './delivery.ts';

/** Settings the exported web app reads from its page, so one build serves any deployment. */
export interface WebAppSettings {
  serverUrl?: string;
  imageUploadHost?: string;
  imageAccessToken: string;
  randomImageBase?: string;
}

export function webAppSettings(config: ServerConfig): WebAppSettings {
  // Without PUBLIC_URL the app takes its page's own origin for the server and both stand-ins.
  const base = config.publicUrl ?? undefined;
  return {
    serverUrl: base,
    imageUploadHost: base,
    imageAccessToken: config.imageAccessToken,
    randomImageBase: base ? `${base}random` : undefined,
  };
}

export function renderIndex(html: string, settings: WebAppSettings): string {
  const json = JSON.stringify(settings).replace(/</g, '\\u003c');
  const script = `<script>window.__ORVANTA_CONFIG__=${json};</script>`;
  return html.includes('</head>') ? html.replace('</head>', `${script}</head>`) : script + html;
}

function isApiPath(url: string): boolean {
  return /^\/(api|ws|healthz|uploads|random)(\/|\?|$)/.test(url);
}

/** Serves the exported web app; unknown non-API GETs get its index page so client routes survive a reload. */
export async function registerWebApp(app: FastifyInstance, config: ServerConfig): Promise<void> {
  const webDir = config.webDir;
  let index: string | null = null;
  if (webDir) {
    index = renderIndex(await readFile(path.join(webDir, 'index.html'), 'utf8'), webAppSettings(config));
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      index: false,
      wildcard: true,
      // The export writes .br and .gz beside each compressible file; those are sent as they are.
      preCompressed: true,
      cacheControl: false,
      setHeaders: setCacheHeaders,
    });
  }
  const sendIndex = (reply: FastifyReply) =>
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(index);
  if (index !== null) app.get('/', { schema: { hide: true } }, (_request, reply) => sendIndex(reply));
  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    if (index !== null && request.method === 'GET' && !isApiPath(request.url)) return sendIndex(reply);
    return reply
      .status(404)
      .send({ message: `No such endpoint: ${request.method} ${request.url.split('?')[0]}` });
  });
}
