import { inject } from '@angular/core';
import type { AppConfigRecord } from '../api/records';
import type { Reply } from '../api/reply';
import { HomePrefetch } from './home-prefetch';
import { gateLetsThrough } from './gate-decision';
import { LinkOpening } from './link-opening';
import { StartRequests } from './start-requests';

/**
 * How long the start waits for the gate's configuration before it shows the gate instead. A start
 * from the service worker's cache runs before any reply is in; the reply is usually one round trip
 * away, and a service that does not answer gets the gate, with its pull and its notice, soon enough.
 */
export const START_CONFIG_WAIT_MS = 1000;

/**
 * Where the empty start address leads: to the gate, unless the gate's configuration, asked for as the
 * page was parsed, is in (or comes within START_CONFIG_WAIT_MS) and lets the viewer through. The gate
 * would then be made only to be left at once, on a slow phone a few hundred milliseconds of the start:
 * the start goes straight to home, which finds its replies asked for the moment that answer came. A
 * failed configuration goes to the gate, which answers the failure.
 */
export function startRedirect(): string | Promise<string> {
  const early = inject(StartRequests, { optional: true });
  if (!early) return 'maintenance';
  const prefetch = inject(HomePrefetch);
  const links = inject(LinkOpening);
  const leadTo = (config: Reply<AppConfigRecord> | undefined): string => {
    if (!config || !gateLetsThrough(config)) return 'maintenance';
    early.takeGate();
    prefetch.start();
    links.letThrough();
    return 'home';
  };
  const config = early.gateNow();
  if (config) return leadTo(config);
  return early.gateWithin(START_CONFIG_WAIT_MS).then(leadTo);
}
