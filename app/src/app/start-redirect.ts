import { inject, Injectable } from '@angular/core';
import { RedirectCommand, Router } from '@angular/router';
import { HomePrefetch } from './home-prefetch';
import { gateLetsThrough } from './maintenancepage/gate-decision';
import { StartRequests } from './start-requests';

@Injectable({ providedIn: 'root' })
class StartShortcut {
  taken = false;
}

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
  inject(StartShortcut).taken = true;
  inject(HomePrefetch).start();
  return 'home';
}

/**
 * A start sent straight to home whose chunk did not come (the connection went): the gate takes over,
 * as if the start had gone through it, with its own check, its notice and its pull.
 */
export function startShortcutFailed(): RedirectCommand | undefined {
  const shortcut = inject(StartShortcut);
  const router = inject(Router);
  if (!shortcut.taken || router.navigated) return undefined;
  shortcut.taken = false;
  return new RedirectCommand(router.parseUrl('/maintenance'), { replaceUrl: true });
}
