import { Component, DestroyRef, effect, inject, Injector, OnInit, signal, viewChild, ViewContainerRef, ChangeDetectionStrategy } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { ServiceApi } from '../api/service-api';
import { HomePrefetch } from '../start/home-prefetch';
import { isConnectionFailure } from '../api/service-request';
import { SystemDialogAdapter } from '../platform/system-dialog.adapter';
import { CONNECTION_MESSAGE, afterControlWait } from '../shared/paging/timing';
import { fireAndForget } from '../shared/tasks/fire-and-forget';
import { gateLetsThrough } from '../start/gate-decision';
import { whenBrowserIdle } from '../start/start-idle';
import { StartRequests } from '../start/start-requests';
import { LinkOpening } from '../start/link-opening';

/** The start gate: through to home unless the service reports maintenance. */
@Component({
  selector: 'app-maintenance',
  // The first frame is the empty screen; the pull and the offline notice come once it is drawn, well
  // before a check can fail, in a chunk of their own.
  template: `
    <ion-content>
      <ng-container #pull></ng-container>
      <ng-container #notice></ng-container>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [IonContent],
})
export class MaintenancePage implements OnInit {
  private readonly api = inject(ServiceApi);
  private readonly nav = inject(NavController);
  private readonly dialog = inject(SystemDialogAdapter);
  private readonly prefetch = inject(HomePrefetch);
  private readonly early = inject(StartRequests, { optional: true });
  private readonly links = inject(LinkOpening);
  private readonly injector = inject(Injector);

  private readonly pull = viewChild.required('pull', { read: ViewContainerRef });
  private readonly notice = viewChild.required('notice', { read: ViewContainerRef });
  private left = false;
  /** On its way to home: the controls would never be used, and their chunks would share the link with home's. */
  private leadingOn = false;
  private controlsAsked = false;

  /** The last check failed for want of a connection: the downloads still play. */
  readonly offline = signal(false);

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.left = true));
  }

  ngOnInit(): void {
    this.check();
    fireAndForget(
      whenBrowserIdle().then(() => this.addControls()),
      'gate controls',
    );
  }

  protected refresh(event: RefresherCustomEvent): void {
    afterControlWait(event.target, () => this.check());
  }

  openDownloads(): void {
    fireAndForget(this.nav.navigateForward('/download'), 'opening /download');
  }

  private async addControls(): Promise<void> {
    if (this.left || this.leadingOn || this.controlsAsked) return;
    this.controlsAsked = true;
    const [{ PullRefreshComponent }, { GateOfflineComponent }] = await Promise.all([
      import('../shared/paging/pull-refresh.component'),
      import('./gate-offline.component'),
    ]).catch((error: unknown) => {
      // Offline without the chunks in the cache: asked again the next time the gate stays.
      this.controlsAsked = false;
      throw error;
    });
    if (this.left) return;
    const refresher = this.pull().createComponent(PullRefreshComponent);
    // The kit's own pulling icon.
    refresher.setInput('pullingIcon', undefined);
    refresher.instance.refresh.subscribe((event) => this.refresh(event));
    // Inputs set by an effect: the framework's creation bindings would bring 4 kB into the start bundle.
    const notice = this.notice().createComponent(GateOfflineComponent);
    notice.instance.openDownloads.subscribe(() => this.openDownloads());
    effect(() => notice.setInput('offline', this.offline()), { injector: this.injector });
  }

  /** Through to home; a navigation that does not happen leaves the gate with its controls. */
  private leadOn(): void {
    this.leadingOn = true;
    const stay = () => {
      this.leadingOn = false;
      fireAndForget(this.addControls(), 'gate controls');
    };
    this.nav.navigateRoot('/home').then((done) => {
      // An address the app was opened with goes on top of home.
      if (done) this.links.letThrough();
      else stay();
    }, stay);
  }

  private check(): void {
    // The first check of the start takes the request sent as the start began; its reply is read a turn
    // later even when it is in, once the navigation that made this screen is over.
    const reply = this.early?.takeGate()?.reply ?? this.api.cekAplikasiNew();
    fireAndForget(
      reply.then(
        (config) => {
          this.offline.set(false);
          // No version record, no decision: the gate stays.
          if (!gateLetsThrough(config)) return;
          // Home's replies, sent the moment the start's own check let the viewer through.
          this.prefetch.start();
          this.leadOn();
        },
        (error: unknown) => {
          this.offline.set(isConnectionFailure(error));
          fireAndForget(this.dialog.alert(CONNECTION_MESSAGE), 'connection alert');
        },
      ),
      'gate check',
    );
  }
}
