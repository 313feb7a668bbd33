import { inject, Injectable } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { environment } from '../../environments/environment';
import { AnalyticsAdapter } from '../platform/analytics.adapter';
import { AppShellAdapter } from '../platform/app-shell.adapter';
import { debugLog } from '../platform/native';
import { PushAdapter } from '../platform/push.adapter';
import { fireAndForget } from '../shared/tasks/fire-and-forget';

/** The start-up work on the platform: status bar, splash screen, push, analytics. */
@Injectable({ providedIn: 'root' })
export class PlatformStart {
  private readonly platform = inject(Platform);
  private readonly shell = inject(AppShellAdapter);
  private readonly push = inject(PushAdapter);
  private readonly analytics = inject(AnalyticsAdapter);
  private readonly nav = inject(NavController);

  readonly onsignal_id = environment.pushAppId;
  /** The push sender number: a setting of the Android build (see PushSettings), not of the client call. */
  readonly firebase_id = environment.pushSenderId;
  readonly flury_ID = environment.analyticsKey;

  /** Platform set-up: status bar, splash screen, then push; a step that fails holds none of the others up. */
  async initializeApp(): Promise<void> {
    await this.platform.ready();
    await this.shell.styleStatusBar().catch((error: unknown) => debugLog('status bar not styled', error));
    await this.shell.hideSplash().catch((error: unknown) => debugLog('splash screen not hidden', error));
    await this.push
      .setUp({
        appId: this.onsignal_id,
        onOpened: () => fireAndForget(this.nav.navigateForward('/home'), 'opening /home'),
      })
      .catch((error: unknown) => debugLog('push not set up', error));
  }

  /** Analytics set-up and its start event; nothing waits for either. */
  flury(): void {
    this.analytics.create({ apiKey: this.flury_ID, reportOnClose: true, logging: true });
    this.analytics.logEvent('event name').then(
      () => debugLog('analytics start event logged'),
      (error) => debugLog('analytics start event failed', error),
    );
  }
}
