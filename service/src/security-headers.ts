import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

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

/**
 * Security headers on every reply through helmet; the content policy chosen
 * per kind of address: the app's pages, the API, and the media, which the
 * players frame and the device's own origin loads.
 */
export async function securityHeaders(app: FastifyInstance, o: SecurityHeaderOptions): Promise<void> {
  const page = o.appDir ? appPolicy(readFileSync(join(o.appDir, 'index.html'), 'utf8')) : null;
  const media = mediaPolicy(o.appOrigins);
  await app.register(helmet, {
    global: true,
    contentSecurityPolicy: false,
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    crossOriginResourcePolicy: { policy: 'same-origin' },
    // only an https address may ask browsers to keep to https
    hsts: o.publicUrl.startsWith('https://') ? { maxAge: 31_536_000, includeSubDomains: false } : false,
  });
  app.addHook('onSend', (req, reply, payload, done) => {
    const path = req.url;
    if (path.startsWith('/media/')) {
      reply.removeHeader('x-frame-options');
      reply.header('cross-origin-resource-policy', 'cross-origin');
      // pictures bring their own policy
      if (!reply.hasHeader('content-security-policy')) reply.header('content-security-policy', media);
    } else if (path.startsWith('/api/') || page === null) {
      reply.header('content-security-policy', API_POLICY);
    } else {
      reply.header('content-security-policy', page);
    }
    done(null, payload);
  });
}
