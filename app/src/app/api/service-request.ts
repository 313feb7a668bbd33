/** One request to the catalogue service, fully formed: nothing is added on the way out. */
export interface ServiceRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string;
}

export type HeaderSet = 'plain' | 'jsonBearer' | 'formBearer' | 'form';

export function headersFor(set: HeaderSet, token = ''): Record<string, string> {
  switch (set) {
    case 'plain':
      // The app names no header; the JSON body is labelled as JSON like any HTTP client does.
      return { 'Content-Type': 'application/json' };
    case 'jsonBearer':
      return { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: `Bearer ${token}` };
    case 'formBearer':
      return {
        'Content-Type': 'application/x-www-form-urlencoded',
        Accept: 'application/json',
        Authorization: `Bearer ${token}`,
      };
    case 'form':
      return { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' };
  }
}

/** A POST whose body is the JSON text of `fields`, in their insertion order, under every header set. */
export function post(base: string, endpoint: string, fields: object, set: HeaderSet, token?: string): ServiceRequest {
  return { method: 'POST', url: base + endpoint, headers: headersFor(set, token), body: JSON.stringify(fields) };
}

export function get(base: string, endpoint: string): ServiceRequest {
  return { method: 'GET', url: base + endpoint, headers: {} };
}

export type FailureKind = 'transport' | 'status' | 'not-json';

export class ServiceFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    readonly status?: number,
  ) {
    super(kind === 'status' ? `service answered ${status}` : `service request failed: ${kind}`);
    this.name = 'ServiceFailure';
  }
}

export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

/**
 * Read by its name, not its class: the early script (early-requests.ts) is a bundle of its own, whose
 * failures the app takes over carrying that bundle's copy of the class.
 */
const isServiceFailure = (error: unknown): error is ServiceFailure => error instanceof Error && error.name === 'ServiceFailure';

/** The service no longer knows the token: the session has ended (logout elsewhere, expiry, new password). */
export const isSessionEnded = (error: unknown): boolean => isServiceFailure(error) && error.kind === 'status' && error.status === 401;

/** A lost connection and a request that outlived its time limit: the failures the gate calls offline. */
export const isConnectionFailure = (error: unknown): boolean => isServiceFailure(error) && error.kind === 'transport';

/**
 * Sends the request; resolves with the parsed JSON value, rejects with a ServiceFailure. With a time
 * limit, a reply (head and body) that has not arrived in `limitMs` is given up like a lost connection.
 */
export async function send(request: ServiceRequest, fetchFn: FetchLike, limitMs?: number): Promise<unknown> {
  const controller = new AbortController();
  const timer = limitMs === undefined ? undefined : setTimeout(() => controller.abort(), limitMs);
  try {
    return await receive(request, fetchFn, controller.signal);
  } finally {
    clearTimeout(timer);
  }
}

async function receive(request: ServiceRequest, fetchFn: FetchLike, signal: AbortSignal): Promise<unknown> {
  let response: Response;
  try {
    response = await fetchFn(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      credentials: 'omit',
      cache: 'no-store',
      signal,
    });
  } catch {
    throw new ServiceFailure('transport');
  }
  if (response.status < 200 || response.status > 299) throw new ServiceFailure('status', response.status);
  let text: string;
  try {
    text = await response.text();
  } catch {
    throw new ServiceFailure('transport');
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new ServiceFailure('not-json');
  }
}
