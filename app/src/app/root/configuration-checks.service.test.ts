/*
 * Runs the menu check and the version check against stubbed collaborators, then reads back their
 * signals, the alerts raised and the debug log. Cases build their own injector through checks(),
 * around a reply they supply, so no signal value carries over. The checks return no promise, so a
 * case starts them, lets the pending work finish and only then asserts.
 */
import '@angular/compiler';
import { Injector } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { asRecord } from '../api/reply';
import { ServiceApi } from '../api/service-api';
import { ServiceFailure } from '../api/service-request';
import { AppInfoAdapter } from '../platform/app-info.adapter';
import { ExternalOpener } from '../platform/external-opener.adapter';
import { ConfigurationChecks } from './configuration-checks.service';

/**
 * A zero timeout fires after the queued promise callbacks, so chains of already settled stubs have
 * run through by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A complete reply. Its text carries markup so that escaping shows in the alert, and with 0.9.0
 * installed it leads to the closable notice.
 */
const CONFIG = {
  versi: { maintenance: '0', versi: '1.0.0', btnclose: '1', keterangan: 'Versi <b>baru</b>', link: 'com.kolava.vesmira' },
  iklan: { interkombinasi: 'ca-app-pub-1/2' },
};

interface AlertOptions {
  message: string;
  buttons?: { text: string; handler?: () => void }[];
}

/**
 * The reply is a function, so its promise, rejected ones included, comes into being only when a
 * check calls the service.
 */
function checks(reply: () => Promise<unknown>, installed = '1.0.0') {
  const shown: AlertOptions[] = [];
  const alerts = {
    create: vi.fn(async (options: AlertOptions) => {
      // Recorded on creation, so an alert counts as shown here even before present is called.
      shown.push(options);
      return { present: async () => undefined };
    }),
  };
  const opener = { open: vi.fn(async () => undefined) };
  // The reply as the service layer hands it on: a record, whatever came.
  const api = { cekAplikasiNew: vi.fn(() => reply().then((value) => asRecord(value))) };
  const appInfo = { version: vi.fn(async () => installed) };
  const injector = Injector.create({
    providers: [
      ConfigurationChecks,
      { provide: ServiceApi, useValue: api },
      { provide: AppInfoAdapter, useValue: appInfo },
      { provide: AlertController, useValue: alerts },
      { provide: ExternalOpener, useValue: opener },
    ],
  });
  return { config: injector.get(ConfigurationChecks), shown, opener, appInfo, alerts };
}

describe('ConfigurationChecks', () => {
  afterEach(() => vi.restoreAllMocks());

  it('the version check takes the store id, the ad unit id and the version, and raises the closable notice', async () => {
    const { config, shown, opener } = checks(async () => CONFIG, '0.9.0');
    config.showalertversi();
    await flush();
    expect([config.intersCombineId(), config.link_ps(), config.app_version()]).toEqual(['ca-app-pub-1/2', 'com.kolava.vesmira', '0.9.0']);
    expect(shown).toHaveLength(1);
    expect(shown[0].message).toBe('Versi &lt;b&gt;baru&lt;/b&gt;');
    expect(shown[0].buttons?.map((b) => b.text)).toEqual(['Update', 'Nanti']);
    // The handler builds the address from link_ps, which the check fills before it creates the
    // alert.
    shown[0].buttons?.[0].handler?.();
    expect(opener.open).toHaveBeenCalledWith('market://details?id=com.kolava.vesmira');
  });

  // The version check reads iklan before versi. With iklan alone the ad unit id is kept and the
  // check then stops; with versi alone nothing is taken, not even the link.
  it.each([
    ['null', null, [undefined, undefined]],
    ['a number', 5, [undefined, undefined]],
    ['no ad record', { versi: CONFIG.versi }, [undefined, undefined]],
    ['no version record', { iklan: CONFIG.iklan }, ['ca-app-pub-1/2', undefined]],
  ])('a reply of %s ends each check where its record is missing, quietly', async (_name, value, [unitId, link]) => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { config, shown, appInfo } = checks(async () => value, '0.9.0');
    config.showalertversi();
    config.sidebar();
    await flush();
    expect([config.intersCombineId(), config.link_ps(), config.app_version()]).toEqual([unitId, link, undefined]);
    // The installed version is asked for only once both records have been found.
    expect(appInfo.version).not.toHaveBeenCalled();
    expect(shown).toEqual([]);
    // No version record, or one without maintenance: the menu keeps its entries.
    expect(config.side_bar()).toBe(true);
    expect(log).not.toHaveBeenCalled();
  });

  it('a failed check leaves the fields absent and hides the menu entries', async () => {
    const { config, shown } = checks(async () => Promise.reject(new ServiceFailure('transport')));
    // Both checks get the same rejection but treat it differently: this one swallows it, while the
    // menu check turns side_bar off.
    config.showalertversi();
    config.sidebar();
    await flush();
    expect([config.intersCombineId(), config.link_ps(), config.app_version(), config.side_bar()]).toEqual([undefined, undefined, undefined, false]);
    expect(shown).toEqual([]);
  });

  it('under maintenance the menu entries hide', async () => {
    // Maintenance is a number here and a string in CONFIG; the flag test has to accept both forms.
    const { config } = checks(async () => ({ versi: { maintenance: 1 } }));
    config.sidebar();
    await flush();
    expect(config.side_bar()).toBe(false);
  });

  it('a fault inside a check reaches the debug log instead of vanishing', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { config, alerts } = checks(async () => ({ ...CONFIG, versi: { ...CONFIG.versi, btnclose: '0' } }), '0.9.0');
    const fault = new TypeError('alert kit broken');
    // The fault comes after the reply has arrived, so it bypasses the check's own rejection
    // handler, which covers only the service call, and surfaces through fireAndForget under the
    // check's label.
    alerts.create.mockRejectedValueOnce(fault);
    config.showalertversi();
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('[kolava]', 'version check failed', fault));
  });
});
