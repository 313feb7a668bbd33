import { inject } from '@angular/core';
import { HomePrefetch } from './home-prefetch';
import { gateLetsThrough } from './maintenancepage/gate-decision';
import { MemberSession } from './root/member-session.service';
import { StartRequests } from './start-requests';

/**
 * Where the empty start address leads: to the gate, unless the gate's configuration, asked for as the
 * page was parsed, is in already and lets the viewer through. The gate would then be made only to be
 * left at once, on a slow phone a few hundred milliseconds of the start: the start goes straight to
 * home, which finds its replies and pictures asked for as the gate asks for them.
 */
export function startRedirect(): string {
  const early = inject(StartRequests, { optional: true });
  const config = early?.gateNow();
  if (!early || !config || !gateLetsThrough(config)) return 'maintenance';
  early.takeGate();
  const session = inject(MemberSession);
  inject(HomePrefetch).start(() => !session.member_status());
  return 'home';
}
