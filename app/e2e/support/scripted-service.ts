import { Page, Route } from '@playwright/test';

export interface RecordedRequest {
  endpoint: string;
  method: string;
  headers: Record<string, string>;
  body: string | null;
}

export type Reply = { status?: number; json?: unknown; text?: string } | 'abort';
export type ReplyScript = Reply | ((request: RecordedRequest) => Reply);

/** Headers the browser adds by itself; what is left is what the app set. */
const BROWSER_HEADERS = new Set([
  'user-agent',
  'referer',
  'origin',
  'sec-ch-ua',
  'sec-ch-ua-mobile',
  'sec-ch-ua-platform',
  'accept-language',
  'accept-encoding',
  'content-length',
  'host',
  'connection',
]);

/**
 * The catalogue service as a test scripts it: each endpoint answers what the test says, every
 * request is recorded with the headers the app set and its exact body, and a reply can be held back.
 */
export class ScriptedService {
  readonly requests: RecordedRequest[] = [];
  private readonly scripts = new Map<string, ReplyScript>();
  private readonly held = new Map<string, { release: Promise<void>; open: () => void }>();

  private constructor(private readonly page: Page) {}

  /**
   * `wholeContext` answers for every page of the browser context and for its service worker, whose
   * own requests page routes never see.
   */
  static async start(page: Page, scripts: Record<string, ReplyScript> = {}, wholeContext = false): Promise<ScriptedService> {
    const service = new ScriptedService(page);
    service.script(scripts);
    await (wholeContext ? page.context() : page).route('**/api/v3/**', (route) => service.handle(route));
    return service;
  }

  script(scripts: Record<string, ReplyScript>): void {
    for (const [endpoint, reply] of Object.entries(scripts)) this.scripts.set(endpoint, reply);
  }

  /** Holds replies of an endpoint until the returned function is called. */
  hold(endpoint: string): () => void {
    let open = () => {};
    const release = new Promise<void>((resolve) => (open = resolve));
    this.held.set(endpoint, { release, open });
    return () => {
      this.held.delete(endpoint);
      open();
    };
  }

  /** Lets held replies of an endpoint go. */
  release(endpoint: string): void {
    this.held.get(endpoint)?.open();
    this.held.delete(endpoint);
  }

  to(endpoint: string): RecordedRequest[] {
    return this.requests.filter((r) => r.endpoint === endpoint);
  }

  private async handle(route: Route): Promise<void> {
    const request = route.request();
    const endpoint = new URL(request.url()).pathname.replace(/^.*\/api\/v3\//, '');
    const headers = Object.fromEntries(Object.entries(request.headers()).filter(([name]) => !BROWSER_HEADERS.has(name)));
    const recorded: RecordedRequest = { endpoint, method: request.method(), headers, body: request.postData() };
    this.requests.push(recorded);
    await this.held.get(endpoint)?.release;
    const script = this.scripts.get(endpoint);
    const reply = typeof script === 'function' ? script(recorded) : (script ?? { status: 404, json: { error: 'not scripted' } });
    if (reply === 'abort') {
      await route.abort('connectionfailed');
      return;
    }
    await route.fulfill({
      status: reply.status ?? 200,
      contentType: 'application/json',
      body: reply.text ?? JSON.stringify(reply.json ?? null),
    });
  }
}
