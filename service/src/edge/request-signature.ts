// What the ready edge reads of a request to know whether an answer Fastify gave is the answer to it.
import type { IncomingHttpHeaders } from 'node:http';

/**
 * How many body bytes the edge reads before it can look the request up, or
 * undefined when Fastify gets it untouched: a GET without a body (0), or a
 * POST whose `content-length` is at most `maxBody`. Chunked bodies, larger
 * ones and every other method go straight on, so body limits stay Fastify's.
 */
export function bodyToRead(method: string | undefined, headers: IncomingHttpHeaders, maxBody: number): number | undefined {
  if (headers['transfer-encoding'] !== undefined) return undefined;
  const length = headers['content-length'];
  if (method === 'GET') return length === undefined ? 0 : undefined;
  if (method !== 'POST' || length === undefined || !/^[0-9]{1,7}$/.test(length)) return undefined;
  const n = Number(length);
  return n <= maxBody ? n : undefined;
}

// An absent header and an empty one are told apart: Fastify treats them differently.
const field = (value: string | undefined) => (value === undefined ? '-' : `=${value}`);

/**
 * Everything of a request our ready replies depend on, in one text: the
 * method and address, the body's bytes (Latin-1, so two bodies that differ in
 * any byte differ here) and the headers that change the reply: its content
 * type (the parser), `Accept-Encoding` (which form goes out) and `Origin`
 * (CORS). Header values cannot hold a line break, so the lines cannot run
 * into one another; the body comes last.
 */
export function signature(method: string, url: string, headers: IncomingHttpHeaders, body: string): string {
  return `${method} ${url}\n${field(headers['content-type'])}\n${field(headers['accept-encoding'])}\n${field(headers.origin)}\n${body}`;
}
