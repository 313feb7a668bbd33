import { Component, CUSTOM_ELEMENTS_SCHEMA, effect, inject, Injector, viewChild, ViewContainerRef, ChangeDetectionStrategy } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { APP_PAGES } from './root/app-pages';
import { AccountRecord } from './api/records';
import { serviceBaseAddress } from './api/service-api';
import { ForegroundAdapter } from './platform/foreground.adapter';
import { ConfigurationChecks } from './root/configuration-checks.service';
import { Feedback } from './root/feedback.service';
import { InterstitialGate } from './root/interstitial-gate.service';
import { MemberSession } from './root/member-session.service';
import { MenuKeyboardDirective } from './root/menu-keyboard.directive';
import { PlatformStart } from './root/platform-start.service';
import { loadFeedbackControllers } from './shared/overlays/controllers-on-demand';
import { fireAndForget } from './shared/tasks/fire-and-forget';
import { HardwareBack } from './root/hardware-back';
import { LinkOpening } from './start/link-opening';
import { StartIdle, whenBrowserIdle } from './start/start-idle';
import { TOKEN_KEY } from './platform/storage-names';

const loadSideMenu = () => import('./root/side-menu.component');

export { TOAST_MS } from './root/feedback.service';

/**
 * The root: side menu, screen area, and the state and operations every screen shares, each a thin
 * member over the root services that hold it (member session, configuration checks, feedback,
 * interstitial gate, platform start).
 *
 * The shared state stays plain members for the screens (`komponen.member_status`), each read from a
 * signal of its service: a template that reads one is redrawn when it changes, and code reads the
 * current value.
 */
@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  imports: [IonApp, IonSplitPane, IonRouterOutlet, MenuKeyboardDirective],
  // The menu is the kit's element itself, set up once the first frame is drawn (see constructor).
  changeDetection: ChangeDetectionStrategy.Eager,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class AppComponent {
  private readonly session = inject(MemberSession);
  private readonly checks = inject(ConfigurationChecks);
  private readonly feedback = inject(Feedback);
  private readonly gate = inject(InterstitialGate);
  private readonly start = inject(PlatformStart);
  private readonly foreground = inject(ForegroundAdapter);
  private readonly injector = inject(Injector);

  readonly appPages = APP_PAGES;
  readonly TOKEN_KEY = TOKEN_KEY;
  readonly onsignal_id = this.start.onsignal_id;
  readonly firebase_id = this.start.firebase_id;
  readonly flury_ID = this.start.flury_ID;
  private readonly menuContent = viewChild.required('menuContent', { read: ViewContainerRef });
  private menuShown = false;
  /** Fires when a member re-check moved a member flag, so open screens decide their locks again. */
  readonly memberFlagsChange = this.session.memberFlagsChange;

  /** The start-up sequence, in its order; none of the steps waits for another. */
  constructor() {
    fireAndForget(this.initializeApp(), 'platform set-up');
    this.showalertversi();
    this.session.startChecks();
    this.flury();
    this.sidebar();
    this.foreground.onReturn(() => this.recheckMember());
    inject(HardwareBack).listen();
    // Episode and title addresses the system hands the app, at the start and while it runs.
    inject(LinkOpening).listen();
    // The menu, its swipe and the menu buttons work from the first moment the browser has to spare,
    // long before home can show its button; what the menu shows comes later still (showMenu).
    fireAndForget(
      whenBrowserIdle()
        .then(() => import('@ionic/core/components/ion-menu.js'))
        .then((m) => m.defineCustomElement()),
      'side menu',
    );
    const startIdle = inject(StartIdle);
    // The overlays a tap raises, as soon as the first screen stands with its pictures: in by the time
    // the viewer can use it, so the first one shows at once.
    fireAndForget(
      startIdle.drawn.then(() => whenBrowserIdle()).then(() => loadFeedbackControllers(this.injector)),
      'feedback controllers',
    );
    // Drawing the menu's entries is one long task on a slow phone: it waits for the first opening
    // (or a wide screen), and only its chunk is fetched once the start is over, so it is there offline.
    fireAndForget(startIdle.idle.then(() => fireAndForget(loadSideMenu(), 'side menu chunk')), 'start idle');
    // Downloads an earlier run or a closed tab left unfinished compete with the first screen for
    // nothing: they go on once the start is over, from a chunk of their own.
    fireAndForget(
      startIdle.idle
        .then(() => import('./start/unfinished-downloads-start'))
        .then((m) => m.resumeUnfinishedDownloads(this.injector)),
      'unfinished downloads',
    );
  }

  /** The menu's content, in its own chunk, drawn when the viewer first opens the menu or a wide screen shows it. */
  protected showMenu(): void {
    if (this.menuShown) return;
    this.menuShown = true;
    fireAndForget(
      loadSideMenu().then(
        (m) => {
          // Inputs set by an effect (as the gate's notice): creation bindings would cost the start bundle 4 kB.
          const menu = this.menuContent().createComponent(m.SideMenuComponent);
          menu.setInput('appPages', this.appPages);
          effect(
            () => {
              menu.setInput('side_bar', this.side_bar);
              menu.setInput('signedIn', this.signedIn);
              menu.setInput('app_version', this.app_version);
            },
            { injector: this.injector },
          );
        },
        (error: unknown) => {
          // Offline without the chunk in the cache: the next opening tries again.
          this.menuShown = false;
          throw error;
        },
      ),
      'side menu',
    );
  }

  protected splitPaneChanged(visible: boolean): void {
    if (visible) this.showMenu();
  }

  get member_status(): boolean {
    return this.session.member_status();
  }

  get member_status_expired(): boolean {
    return this.session.member_status_expired();
  }

  /** The signed-in viewer's account record; absent or empty text while signed out. */
  get data(): AccountRecord | '' | undefined {
    return this.session.data();
  }

  get signedIn(): boolean {
    return this.session.signedIn();
  }

  get side_bar(): boolean {
    return this.checks.side_bar();
  }

  get link_ps(): string | undefined {
    return this.checks.link_ps();
  }

  get intersCombineId(): string | undefined {
    return this.checks.intersCombineId();
  }

  get app_version(): string | undefined {
    return this.checks.app_version();
  }

  /** 1 while an interstitial may be requested, 0 for the pause after one. */
  get iklan(): 1 | 0 {
    return this.gate.iklan;
  }

  webservice(): string {
    return serviceBaseAddress();
  }

  webservicemember(): string {
    return serviceBaseAddress();
  }

  toast_tampil(pesan: string): void {
    this.feedback.toast_tampil(pesan);
  }

  keepawake(): void {
    this.feedback.keepawake();
  }

  sleepAgain(): void {
    this.feedback.sleepAgain();
  }

  interkombinasi(): void {
    this.gate.interkombinasi();
  }

  tampiliklan(): void {
    this.gate.tampiliklan();
  }

  cekdetailmember(): Promise<void> {
    return this.session.cekdetailmember();
  }

  cekdetailmemberexpired(): Promise<void> {
    return this.session.cekdetailmemberexpired();
  }

  recheckMember(): void {
    this.session.recheckMember();
  }

  applyAccountRecord(record: AccountRecord): void {
    this.session.applyAccountRecord(record);
  }

  signOut(): void {
    this.session.signOut();
  }

  forgetEndedSession(token: string): Promise<void> {
    return this.session.forgetEndedSession(token);
  }

  sidebar(): void {
    this.checks.sidebar();
  }

  showalertversi(): void {
    this.checks.showalertversi();
  }

  alertversilama(keterangan: string): Promise<void> {
    return this.checks.alertversilama(keterangan);
  }

  alertversilamabtn(keterangan: string): Promise<void> {
    return this.checks.alertversilamabtn(keterangan);
  }

  initializeApp(): Promise<void> {
    return this.start.initializeApp();
  }

  flury(): void {
    this.start.flury();
  }
}
