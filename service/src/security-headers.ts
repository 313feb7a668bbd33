import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import helmet from 'helmet';
import type { HelmetOptions } from 'helmet';
import type { FastifyInstance } from 'fastify';
import { withOwnOrigin } from './page-policy.ts';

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

/**
 * The headers helmet sets with these options, read once by running it on a
 * stand-in reply: without a content policy they depend on nothing in the
 * request, so each reply copies them instead of running helmet again.
 */
export function helmetHeaders(options: HelmetOptions): Record<string, string> {
  const headers: Record<string, string> = {};
  const res = {
    setHeader: (name: string, value: string) => {
      headers[name.toLowerCase()] = String(value);
    },
    removeHeader: (name: string) => {
      delete headers[name.toLowerCase()];
    },
  };
  let done = false;
  (helmet(options) as unknown as (req: unknown, res: unknown, next: (err?: unknown) => void) => void)({}, res, (err) => {
    if (err) throw err;
    done = true;
  });
  if (!done) throw new Error('helmet did not finish at once');
  return headers;
}

/**
 * Security headers on every reply; the content policy chosen per kind of
 * address: the app's pages, the API, and the media, which the players frame
 * and the device's own origin loads. Helmet's set goes on as the request comes
 * in (a CORS preflight, answered before, goes without it); the policy and the
 * API's cache-control as the reply is sent, whoever sent it.
 */
export async function securityHeaders(app: FastifyInstance, o: SecurityHeaderOptions): Promise<void> {
  const declared = o.appDir ? appPolicy(readFileSync(join(o.appDir, 'index.html'), 'utf8')) : null;
  const page = declared && withOwnOrigin(declared, o.publicUrl);
  const media = mediaPolicy(o.appOrigins);
  const common = Object.entries(helmetHeaders(helmetOptions(o.publicUrl)));
  app.addHook('onRequest', (_req, reply, done) => {
    for (let i = 0; i < common.length; i++) reply.header(common[i]![0], common[i]![1]);
    done();
  });
  app.addHook('onSend', (req, reply, payload, done) => {
    const path = req.url;
    if (path.startsWith('/api/')) {
      reply.header('content-security-policy', API_POLICY).header('cache-control', 'no-store');
    } else if (path.startsWith('/media/')) {
      reply.removeHeader('x-frame-options');
      reply.header('cross-origin-resource-policy', 'cross-origin');
      // pictures bring their own policy
      if (!reply.hasHeader('content-security-policy')) reply.header('content-security-policy', media);
    } else {
      reply.header('content-security-policy', page ?? API_POLICY);
    }
    done(null, payload);
  });
}
