import { Component, inject, NgZone } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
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
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { RouterLink, RouterLinkActive } from '@angular/router';
import { Subject } from 'rxjs';
import { environment } from '../environments/environment';
import { APP_PAGES } from './app-pages';
import { AccountRecord } from './api/records';
import { serviceBaseAddress, ServiceApi } from './api/service-api';
import { isSessionEnded } from './api/service-request';
import { InterstitialPacing } from './interstitial-pacing';
import { memberCheckDue, memberFlagsChanged } from './member-recheck';
import { AdsAdapter } from './platform/ads.adapter';
import { AnalyticsAdapter } from './platform/analytics.adapter';
import { AppInfoAdapter } from './platform/app-info.adapter';
import { AppShellAdapter } from './platform/app-shell.adapter';
import { ExternalOpener } from './platform/external-opener.adapter';
import { ForegroundAdapter } from './platform/foreground.adapter';
import { KeepAwakeAdapter } from './platform/keep-awake.adapter';
import { debugLog } from './platform/native';
import { PushAdapter } from './platform/push.adapter';
import { isFlagSet, looseBool } from './shared/flags';
import { escapeHtml } from './shared/html-text';
import { HardwareBack } from './shared/hardware-back';
import { ToastStack } from './shared/toast-stack';
import { DeviceStore } from './store/device-store';
import { TOKEN_KEY } from './store/store-keys';
import { decideVersionNotice, storeAppAddress } from './version-notice';

export const TOAST_MS = 2000;

/** The root: side menu, screen area, and the state and operations every screen shares. */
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
  private readonly api = inject(ServiceApi);
  private readonly store = inject(DeviceStore);
  private readonly platform = inject(Platform);
  private readonly nav = inject(NavController);
  private readonly toastStack = inject(ToastStack);
  private readonly alerts = inject(AlertController);
  private readonly shell = inject(AppShellAdapter);
  private readonly push = inject(PushAdapter);
  private readonly analytics = inject(AnalyticsAdapter);
  private readonly ads = inject(AdsAdapter);
  private readonly appInfo = inject(AppInfoAdapter);
  private readonly opener = inject(ExternalOpener);
  private readonly wake = inject(KeepAwakeAdapter);
  private readonly zone = inject(NgZone);
  private readonly foreground = inject(ForegroundAdapter);

  readonly appPages = APP_PAGES;
  readonly TOKEN_KEY = TOKEN_KEY;
  member_status = false;
  member_status_expired = false;
  /** The signed-in viewer's account record; absent or empty text while signed out. */
  data: AccountRecord | '' | undefined;
  side_bar = true;
  link_ps: string | undefined;
  intersCombineId: string | undefined;
  app_version: string | undefined;
  readonly onsignal_id = environment.pushAppId;
  readonly firebase_id = environment.pushSenderId;
  readonly flury_ID = environment.analyticsKey;
  /** Fires when a member re-check moved a member flag, so open screens decide their locks again. */
  readonly memberFlagsChange = new Subject<void>();
  private lastMemberCheckAt: number | undefined;

  private readonly pacing = new InterstitialPacing({
    isPremium: () => this.member_status,
    // No request without an ad unit id: the configuration has not arrived (or failed).
    canRequest: () => this.ads.available && !!this.intersCombineId,
    requestInterstitial: () => this.ads.requestInterstitial(this.intersCombineId ?? ''),
    setTimer: (fire, ms) => setTimeout(() => this.zone.run(fire), ms),
  });

  constructor() {
    void this.initializeApp();
    this.showalertversi();
    this.lastMemberCheckAt = Date.now();
    void this.cekdetailmember();
    void this.cekdetailmemberexpired();
    this.flury();
    this.sidebar();
    this.foreground.onReturn(() => this.zone.run(() => this.recheckMember()));
    inject(HardwareBack).listen();
  }

  /** 1 while an interstitial may be requested, 0 for the pause after one. */
  get iklan(): 1 | 0 {
    return this.pacing.iklan;
  }

  get signedIn(): boolean {
    return this.data !== undefined && this.data !== null && this.data !== '';
  }

  webservice(): string {
    return serviceBaseAddress();
  }

  webservicemember(): string {
    return serviceBaseAddress();
  }

  toast_tampil(pesan: string): void {
    void this.toastStack.show(pesan, TOAST_MS);
  }

  keepawake(): void {
    this.wake.keepAwake().then(
      () => debugLog('keep awake on'),
      (error) => debugLog('keep awake failed', error),
    );
  }

  sleepAgain(): void {
    this.wake.allowSleep().then(
      () => debugLog('sleep allowed'),
      (error) => debugLog('allow sleep failed', error),
    );
  }

  interkombinasi(): void {
    this.pacing.interkombinasi();
  }

  tampiliklan(): void {
    this.pacing.tampiliklan();
  }

  /** Member check: the account record and the premium flag. */
  async cekdetailmember(): Promise<void> {
    const record = await this.fetchAccount();
    if (record !== undefined) this.applyAccountRecord(record);
  }

  /** Second member check: the account record and the expired flag. */
  async cekdetailmemberexpired(): Promise<void> {
    const record = await this.fetchAccount();
    if (record === undefined) return;
    this.data = record;
    const akun = accountState(record);
    if (akun) this.member_status_expired = looseBool(akun.expired);
  }

  /**
   * The member check again, so that a premium grant reaches the running app: on return to the
   * foreground and when a detail screen opens, at most once a minute. It sets both flags as the
   * start-up checks do; without a token, or when it fails, it changes nothing.
   */
  recheckMember(): void {
    const now = Date.now();
    if (!memberCheckDue(this.lastMemberCheckAt, now)) return;
    this.lastMemberCheckAt = now;
    void this.fetchAccount().then((record) => {
      if (record === undefined) return;
      const before = { premium: this.member_status, expired: this.member_status_expired };
      this.applyAccountRecord(record);
      if (memberFlagsChanged(before, { premium: this.member_status, expired: this.member_status_expired })) {
        this.memberFlagsChange.next();
      }
    });
  }

  /**
   * Every account record that arrives (member check, login, registration, reload) replaces `data`
   * whole and sets both member flags, so the expired flag never lags behind the account.
   */
  applyAccountRecord(record: AccountRecord): void {
    this.data = record;
    const akun = accountState(record);
    if (!akun) return;
    this.member_status = looseBool(akun.status);
    this.member_status_expired = looseBool(akun.expired);
  }

  /** Logout: the viewer's account state goes, favourites and history stay. */
  /**
   * The service answered 401 for the stored token: it is removed and the account forgotten, as a
   * logout does but without its toast, so the viewer can sign in again. A token stored since (a new
   * sign-in) stays.
   */
  async forgetEndedSession(token: string): Promise<void> {
    try {
      if ((await this.store.readToken()) !== token) return;
      await this.store.removeToken();
      this.signOut();
    } catch (error) {
      debugLog('forgetting the ended session failed', error);
    }
  }

  signOut(): void {
    this.data = '';
    this.member_status = false;
    this.member_status_expired = false;
  }

  /** Menu check: entries hidden under maintenance, and for the whole run when the check fails. */
  sidebar(): void {
    this.api.cekAplikasiNew().then(
      (config) => {
        this.side_bar = !isFlagSet(config.versi!.maintenance);
      },
      () => {
        this.side_bar = false;
      },
    ).catch(() => undefined);
  }

  /** Version check: store id, ad unit id, installed version, and the notice it earns. */
  showalertversi(): void {
    this.api.cekAplikasiNew().then(
      async (config) => {
        this.intersCombineId = config.iklan!.interkombinasi;
        const versi = config.versi!;
        this.link_ps = versi.link;
        let installed: string;
        try {
          installed = await this.appInfo.version();
        } catch (error) {
          debugLog('app version unavailable', error);
          return;
        }
        this.app_version = installed;
        const notice = decideVersionNotice(installed, versi);
        if (notice === 'closable') void this.alertversilamabtn(versi.keterangan ?? '');
        else if (notice === 'blocking') void this.alertversilama(versi.keterangan ?? '');
      },
      () => undefined,
    ).catch(() => undefined);
  }

  /** The notice nothing closes: this version cannot be used any further. */
  async alertversilama(keterangan: string): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Pemberitahuan !',
      subHeader: '',
      message: escapeHtml(keterangan),
      backdropDismiss: false,
      cssClass: 'pop-style',
    });
    await alert.present();
  }

  async alertversilamabtn(keterangan: string): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Pemberitahuan !',
      subHeader: '',
      message: escapeHtml(keterangan),
      backdropDismiss: false,
      cssClass: 'pop-style',
      buttons: [
        { text: 'Update', handler: () => void this.opener.open(storeAppAddress(this.link_ps)) },
        { text: 'Nanti', role: 'cancel' },
      ],
    });
    await alert.present();
  }

  /** Platform set-up: status bar, splash screen, then push. */
  async initializeApp(): Promise<void> {
    await this.platform.ready();
    await this.shell.styleStatusBar().catch(() => undefined);
    await this.shell.hideSplash().catch(() => undefined);
    await this.push
      .setUp({
        appId: this.onsignal_id,
        senderId: this.firebase_id,
        onOpened: () => this.zone.run(() => void this.nav.navigateForward('/home')),
      })
      .catch(() => undefined);
  }

  /** Analytics set-up and its start event; nothing waits for either. */
  flury(): void {
    this.analytics.create({ apiKey: this.flury_ID, reportOnClose: true, logging: true });
    this.analytics.logEvent('event name').then(
      () => debugLog('analytics start event logged'),
      (error) => debugLog('analytics start event failed', error),
    );
  }

  private async fetchAccount(): Promise<AccountRecord | undefined> {
    const token = await this.store.readToken();
    if (token === null) return undefined;
    let record: AccountRecord;
    try {
      record = await this.api.detailMember(token);
    } catch (error) {
      if (isSessionEnded(error)) await this.forgetEndedSession(token);
      return undefined;
    }
    // A reply that comes back after a logout (or another sign-in) belongs to a token no longer held.
    return (await this.store.readToken()) === token ? record : undefined;
  }
}

function accountState(record: unknown): NonNullable<AccountRecord['akunuser']> | null {
  const akun = (record as AccountRecord | null)?.akunuser;
  return akun !== null && typeof akun === 'object' ? akun : null;
}
