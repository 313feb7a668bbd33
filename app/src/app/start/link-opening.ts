import { inject, Injectable } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, NavigationSkipped, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { filter, firstValueFrom } from 'rxjs';
import { serviceBaseAddress } from '../api/service-api';
import { AppLinksAdapter } from '../platform/app-links.adapter';
import { debugLog } from '../platform/native';
import { fireAndForget } from '../shared/tasks/fire-and-forget';
import { linkedScreen } from './app-link';

/**
 * An episode or title address of ours that the system hands the app opens its screen on top of home,
 * so that back leads home. It passes the gate first, as every start does: while the service reports
 * maintenance the gate holds it, and it opens once the gate lets the viewer through (a pull later on).
 * One that comes while the app runs goes back through the gate the same way.
 */
@Injectable({ providedIn: 'root' })
export class LinkOpening {
  private readonly links = inject(AppLinksAdapter);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  /** The service's own origin: in a browser build, the page's. */
  private readonly ownOrigin = new URL(serviceBaseAddress()).origin;
  /** The screen of an opened address, until the gate lets the viewer through. */
  private waiting: string | null = null;
  /** The gate has let the viewer through to home since it last ran. */
  private through = false;

  /** From the start on: the address the app was started with, and each one opened later. */
  listen(): void {
    this.links.onOpen((address) => this.opened(address, false));
    fireAndForget(
      this.links.launchAddress().then((address) => {
        if (address !== null) this.opened(address, true);
      }),
      'launch address',
    );
  }

  /** The gate leads on to home as the new root: a waiting screen goes on top of it. */
  letThrough(): void {
    this.through = true;
    const screen = this.waiting;
    this.waiting = null;
    if (screen !== null) this.openOverHome(screen);
  }

  private opened(address: string, atLaunch: boolean): void {
    const screen = linkedScreen(address, this.ownOrigin);
    // Anything else is not ours to follow: the screen stays as it is.
    if (screen === null) return debugLog('opened address ignored: not an episode or title of ours');
    if (!this.through) {
      // The gate is still deciding (or holding): its decision opens the screen.
      this.waiting = screen;
      return;
    }
    // The address of the start itself, known a moment after this start's gate let the viewer through.
    if (atLaunch) return this.openOverHome(screen);
    this.waiting = screen;
    this.through = false;
    fireAndForget(this.nav.navigateRoot('/maintenance'), 'opening the gate');
  }

  private openOverHome(screen: string): void {
    fireAndForget(
      this.navigationOver().then(() => this.nav.navigateForward(screen)),
      `opening ${screen}`,
    );
  }

  /** Once the navigation under way (the one to home) is over. */
  private async navigationOver(): Promise<void> {
    if (this.router.currentNavigation() === null) return;
    await firstValueFrom(
      this.router.events.pipe(
        filter((e) => e instanceof NavigationEnd || e instanceof NavigationCancel || e instanceof NavigationError || e instanceof NavigationSkipped),
      ),
    );
  }
}
