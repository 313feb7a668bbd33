import { inject, Injectable, Injector, signal } from '@angular/core';
import type { AlertButton } from '@ionic/core/components';
import { AppConfigRecord } from '../api/records';
import { ServiceApi } from '../api/service-api';
import { AppInfoAdapter } from '../platform/app-info.adapter';
import { ExternalOpener } from '../platform/external-opener.adapter';
import { debugLog } from '../platform/native';
import { alertsOnDemand } from '../shared/overlays/controllers-on-demand';
import { fireAndForget } from '../shared/tasks/fire-and-forget';
import { isFlagSet } from '../shared/text/flags';
import { escapeHtml } from '../shared/text/html-text';
import { decideVersionNotice, storeAppAddress } from './version-notice';

/**
 * The root's two configuration checks: the menu check (`side_bar`) and the version check (store id,
 * ad unit id, installed version and the notice it earns). A reply without the record a step reads
 * ends the check at that step, quietly; what it took before stays. What they take is held in signals:
 * the replies come after the menu and the screens that show it are drawn.
 */
@Injectable({ providedIn: 'root' })
export class ConfigurationChecks {
  private readonly api = inject(ServiceApi);
  private readonly appInfo = inject(AppInfoAdapter);
  private readonly injector = inject(Injector);
  private readonly opener = inject(ExternalOpener);

  readonly side_bar = signal(true);
  readonly link_ps = signal<string | undefined>(undefined);
  readonly intersCombineId = signal<string | undefined>(undefined);
  readonly app_version = signal<string | undefined>(undefined);

  /** Menu check: entries hidden under maintenance, and for the whole run when the check fails. */
  sidebar(): void {
    const check = this.api.cekAplikasiNew().then(
      (config) => {
        const versi = config.versi;
        if (!versi) return;
        this.side_bar.set(!isFlagSet(versi.maintenance));
      },
      () => {
        this.side_bar.set(false);
      },
    );
    fireAndForget(check, 'menu check');
  }

  /** Version check: a failure shows nothing and leaves the fields absent. */
  showalertversi(): void {
    fireAndForget(
      this.api.cekAplikasiNew().then(
        (config) => this.applyVersionCheck(config),
        () => undefined,
      ),
      'version check',
    );
  }

  /** The notice nothing closes: this version cannot be used any further. */
  alertversilama(keterangan: string): Promise<void> {
    return this.presentNotice(keterangan, undefined);
  }

  alertversilamabtn(keterangan: string): Promise<void> {
    return this.presentNotice(keterangan, [
      { text: 'Update', handler: () => fireAndForget(this.opener.open(storeAppAddress(this.link_ps())), 'opening the store page') },
      { text: 'Nanti', role: 'cancel' },
    ]);
  }

  /** The alert's code comes with a notice, if one is due, not with the start bundle. */
  private readonly alerts = alertsOnDemand(this.injector);

  private async presentNotice(keterangan: string, buttons: AlertButton[] | undefined): Promise<void> {
    const alert = await (await this.alerts()).create({
      header: 'Pemberitahuan !',
      subHeader: '',
      message: escapeHtml(keterangan),
      backdropDismiss: false,
      cssClass: 'pop-style',
      ...(buttons ? { buttons } : {}),
    });
    await alert.present();
  }

  private async applyVersionCheck(config: AppConfigRecord): Promise<void> {
    const iklan = config.iklan;
    if (!iklan) return;
    this.intersCombineId.set(iklan.interkombinasi);
    const versi = config.versi;
    if (!versi) return;
    this.link_ps.set(versi.link);
    let installed: string;
    try {
      installed = await this.appInfo.version();
    } catch (error) {
      debugLog('app version unavailable', error);
      return;
    }
    this.app_version.set(installed);
    const notice = decideVersionNotice(installed, versi);
    if (notice === 'closable') await this.alertversilamabtn(versi.keterangan ?? '');
    else if (notice === 'blocking') await this.alertversilama(versi.keterangan ?? '');
  }
}
