import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from '../config.ts';
import { renderIndex, webAppSettings } from './web.ts';

export interface PagePolicyInput {
  /** The page exactly as served, inline scripts included (they are allowed by their hashes only). */
  html: string | null;
  /** Addresses the page is configured to upload to and take random pictures from. */
  imageHosts: Array<string | undefined>;
}

function originOf(address: string | undefined): string | null {
  if (!address) return null;
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/** 'sha256-…' sources for every inline script of `html`. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const match of html.matchAll(/<script(\s[^>]*)?>([\s\S]*?)<\/script>/gi)) {
    if (/\ssrc\s*=/i.test(match[1] ?? '') || match[2] === '') continue;
    hashes.push(`'sha256-${createHash('sha256').update(match[2], 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/**
 * The web app's policy: scripts from our origin (and the page's own hashed inline scripts), pictures
 * from us and the configured image hosts, no framing, no plugins, no foreign form targets.
 */
export function pagePolicy({ html, imageHosts }: PagePolicyInput): string {
  const hosts = [...new Set(imageHosts.map(originOf).filter((o): o is string => o !== null))];
  const scripts = ["'self'", ...(html ? inlineScriptHashes(html) : [])];
  return [
    "default-src 'self'",
    `script-src ${scripts.join(' ')}`,
    // react-native-web writes its styles at run time.
    "style-src 'self' 'unsafe-inline'",
    `img-src ${["'self'", 'data:', 'blob:', ...hosts].join(' ')}`,
    "font-src 'self' data:",
    // The photo picker hands over the chosen file as a blob: address, which the upload reads.
    `connect-src ${["'self'", 'blob:', ...hosts].join(' ')}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

// JSON, pictures and files are never documents that may run or load anything.
const RESOURCE_POLICY = "default-src 'none'; frame-ancestors 'none'";

const RESOURCE_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'content-security-policy': RESOURCE_POLICY,
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'referrer-policy': 'no-referrer',
});
const API_HEADERS = Object.freeze({ ...RESOURCE_HEADERS, 'cache-control': 'no-store' });

/** The headers of an answer that is not a page. API answers carry tokens and personal data: no cache. */
export function resourceHeaders(url: string): Readonly<Record<string, string>> {
  return url.startsWith('/api/') && !url.startsWith('/api/docs') ? API_HEADERS : RESOURCE_HEADERS;
}

/** What the policy of the page we serve must allow: its inline settings script and its image hosts. */
async function servedPage(config: ServerConfig): Promise<PagePolicyInput> {
  const settings = webAppSettings(config);
  const html = config.webDir
    ? renderIndex(await readFile(path.join(config.webDir, 'index.html'), 'utf8'), settings)
    : null;
  return { html, imageHosts: [settings.imageUploadHost, settings.randomImageBase] };
}

/** Security headers on every answer; pages get the web app's policy. */
export async function registerSecurityHeaders(app: FastifyInstance, config: ServerConfig): Promise<void> {
  const page = pagePolicy(await servedPage(config));
  // Runs on every answer: a plain callback and headers built once, no promise per request.
  app.addHook('onSend', (request, reply, payload, done) => {
    reply.headers(resourceHeaders(request.url));
    if (String(reply.getHeader('content-type') ?? '').startsWith('text/html')) {
      reply.header('content-security-policy', page);
    }
    done(null, payload);
  });
}
