import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import fastifyHelmet from '@fastify/helmet';
import type { FastifyHelmetOptions as HelmetOptions } from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import { withOwnOrigin } from '../page-policy.ts';

/** The API answers JSON only: it loads nothing and is framed by no one. */
export const API_POLICY = "default-src 'none'; frame-ancestors 'none'";

/**
 * The policy the built app's start page declares in its meta tag, sent as a
 * header too, where `frame-ancestors` (which a meta tag cannot carry) also works.
 * Null when the page has none.
 */
export function appPolicy(indexHtml: string): string | null {
  const meta = /<meta\s[^>]*http-equiv=["']Content-Security-Policy["'][^>]*>/i.exec(indexHtml)?.[0];
  const content = meta && /\scontent=(["'])(.*?)\1/is.exec(meta)?.[2];
  if (!content) return null;
  const directives = content
    .split(';')
    .map((d) => d.trim().replace(/\s+/g, ' '))
    .filter((d) => d !== '' && !/^frame-ancestors\b/i.test(d));
  return [...directives, "frame-ancestors 'none'"].join('; ');
}

/** Who may put our video in a frame: the app, wherever it runs. */
export function mediaPolicy(appOrigins: string[]): string {
  return `default-src 'none'; media-src 'self'; style-src 'unsafe-inline'; frame-ancestors 'self' ${appOrigins.join(' ')}`;
}

export interface SecurityHeaderOptions {
  appDir?: string;
  publicUrl: string;
  /** origins the app runs at besides the service's own */
  appOrigins: string[];
}

export function helmetOptions(publicUrl: string): HelmetOptions {
  return {
    contentSecurityPolicy: false,
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    crossOriginResourcePolicy: { policy: 'same-origin' },
    // only an https address may ask browsers to keep to https
    hsts: publicUrl.startsWith('https://') ? { maxAge: 31_536_000, includeSubDomains: false } : false,
  };
}

/** What the media change of helmet's set: the players frame them, the device's own origin loads them. */
export const MEDIA_HELMET: HelmetOptions = { frameguard: false, crossOriginResourcePolicy: { policy: 'cross-origin' } };

export interface Policies {
  /** the app page's own policy, when the app is served and declares one */
  page: string | null;
  media: string;
}

/**
 * The content policy of a reply, by the kind of address: the API, the media (undefined where a
 * picture brought its own), the app's pages.
 */
export function contentPolicy(path: string, p: Policies, own: boolean): string | undefined {
  if (path.startsWith('/api/')) return API_POLICY;
  if (path.startsWith('/media/')) return own ? undefined : p.media;
  return p.page ?? API_POLICY;
}

/**
 * Security headers on every reply: helmet's set as each request comes in (a CORS preflight,
 * answered before, goes without it), the media routes with their own; the content policy and the
 * API's cache-control as the reply is sent, whoever sent it.
 */
export async function securityHeaders(app: FastifyInstance, o: SecurityHeaderOptions): Promise<void> {
  const declared = o.appDir ? appPolicy(readFileSync(join(o.appDir, 'index.html'), 'utf8')) : null;
  const policies: Policies = {
    page: declared && withOwnOrigin(declared, o.publicUrl),
    media: mediaPolicy(o.appOrigins),
  };
  await app.register(fastifyHelmet, { ...helmetOptions(o.publicUrl), global: true });
  app.addHook('onSend', (req, reply, payload, done) => {
    const policy = contentPolicy(req.url, policies, reply.hasHeader('content-security-policy'));
    if (policy !== undefined) reply.header('content-security-policy', policy);
    if (req.url.startsWith('/api/')) reply.header('cache-control', 'no-store');
    done(null, payload);
  });
}
