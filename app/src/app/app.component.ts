import { Component, inject, NgZone } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { RouterLink, RouterLinkActive } from '@angular/router';
import { APP_PAGES } from './app-pages';
import { AccountRecord } from './api/records';
import { serviceBaseAddress } from './api/service-api';
import { ForegroundAdapter } from './platform/foreground.adapter';
import { ConfigurationChecks } from './root/configuration-checks.service';
import { Feedback } from './root/feedback.service';
import { InterstitialGate } from './root/interstitial-gate.service';
import { MemberSession } from './root/member-session.service';
import { PlatformStart } from './root/platform-start.service';
import { fireAndForget } from './shared/fire-and-forget';
import { HardwareBack } from './shared/hardware-back';
import { TOKEN_KEY } from './store/store-keys';

export { TOAST_MS } from './root/feedback.service';

/**
 * The root: side menu, screen area, and the state and operations every screen shares, each a thin
 * member over the root services that hold it (member session, configuration checks, feedback,
 * interstitial gate, platform start).
 */
@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  styleUrl: 'app.component.scss',
  imports: [
    IonApp,
    IonSplitPane,
    IonMenu,
    IonHeader,
    IonContent,
    IonList,
    IonMenuToggle,
    IonItem,
    IonIcon,
    IonLabel,
    IonRouterOutlet,
    IonRouterLink,
    RouterLink,
    RouterLinkActive,
  ],
})
export class AppComponent {
  private readonly session = inject(MemberSession);
  private readonly checks = inject(ConfigurationChecks);
  private readonly feedback = inject(Feedback);
  private readonly gate = inject(InterstitialGate);
  private readonly start = inject(PlatformStart);
  private readonly foreground = inject(ForegroundAdapter);
  private readonly zone = inject(NgZone);

  readonly appPages = APP_PAGES;
  readonly TOKEN_KEY = TOKEN_KEY;
  readonly onsignal_id = this.start.onsignal_id;
  readonly firebase_id = this.start.firebase_id;
  readonly flury_ID = this.start.flury_ID;
  /** Fires when a member re-check moved a member flag, so open screens decide their locks again. */
  readonly memberFlagsChange = this.session.memberFlagsChange;

  /** The start-up sequence, in its order; none of the steps waits for another. */
  constructor() {
    fireAndForget(this.initializeApp(), 'platform set-up');
    this.showalertversi();
    this.session.startChecks();
    this.flury();
    this.sidebar();
    this.foreground.onReturn(() => this.zone.run(() => this.recheckMember()));
    inject(HardwareBack).listen();
  }

  get member_status(): boolean {
    return this.session.member_status;
  }

  get member_status_expired(): boolean {
    return this.session.member_status_expired;
  }

  /** The signed-in viewer's account record; absent or empty text while signed out. */
  get data(): AccountRecord | '' | undefined {
    return this.session.data;
  }

  get signedIn(): boolean {
    return this.session.signedIn;
  }

  get side_bar(): boolean {
    return this.checks.side_bar;
  }

  get link_ps(): string | undefined {
    return this.checks.link_ps;
  }

  get intersCombineId(): string | undefined {
    return this.checks.intersCombineId;
  }

  get app_version(): string | undefined {
    return this.checks.app_version;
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
