import { expect, Page, test } from '@playwright/test';
import { currentScreen, freezeClock, openApp } from './app';
import { detailReply } from './detail';
import type { ScriptedService } from './scripted-service';

/**
 * The built app run as if on the phone. Capacitor's core takes the page for an Android web view when
 * `androidBridge` is there, and sends every call of a plugin the system declared (`PluginHeaders`)
 * through `nativePromise`, or `nativeCallback` for listeners, which the real web view's bridge script
 * defines. This fake stands in for that script: it declares only the plugins below, answers their
 * methods, keeps each listener so a test can raise the plugin's events, and records every call. A
 * plugin or method it does not declare fails as a missing native plugin does ("not implemented").
 * The device store answers from localStorage under the same names as the browser's, so a test seeds
 * it as any other.
 */
export interface PhoneOptions {
  /** the address the app was started with (App.getLaunchUrl) */
  launchUrl?: string;
  /** the installed version (App.getInfo) */
  version?: string;
}

export interface BridgeCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

interface Phone {
  calls: BridgeCall[];
  emit(plugin: string, event: string, data: unknown): number;
}

export async function runAsPhone(page: Page, options: PhoneOptions = {}): Promise<void> {
  await page.addInitScript(({ launchUrl, version }) => {
    type Options = Record<string, unknown>;
    type Answer = (o: Options) => unknown;
    const calls: BridgeCall[] = [];
    const listeners = new Map<string, { plugin: string; event: string; callback: (data: unknown) => void }>();
    const secure = new Map<string, string>();
    let group = 'CapacitorStorage';
    let callbacks = 0;
    const done = () => undefined;
    const plugins: Record<string, Record<string, Answer>> = {
      App: {
        getInfo: () => ({ name: 'Kolava Ves Mira', id: 'com.kolava.vesmira', build: '10000', version }),
        getLaunchUrl: () => (launchUrl === undefined ? {} : { url: launchUrl }),
        exitApp: done,
      },
      StatusBar: { setStyle: done },
      SplashScreen: { hide: done },
      Preferences: {
        configure: (o) => void (group = String(o['group'])),
        get: (o) => ({ value: localStorage.getItem(`${group}.${String(o['key'])}`) }),
        set: (o) => localStorage.setItem(`${group}.${String(o['key'])}`, String(o['value'])),
        remove: (o) => localStorage.removeItem(`${group}.${String(o['key'])}`),
      },
      SecureStorage: {
        setSynchronizeKeychain: done,
        internalGetItem: (o) => ({ data: secure.get(String(o['prefixedKey'])) ?? null }),
        internalSetItem: (o) => void secure.set(String(o['prefixedKey']), String(o['data'])),
        internalRemoveItem: (o) => ({ success: secure.delete(String(o['prefixedKey'])) }),
      },
      VideoPlayer: {
        initPlayer: () => ({ result: true, method: 'initPlayer', value: true }),
        getDuration: () => ({ result: true, method: 'getDuration', value: 1000 }),
        setCurrentTime: () => ({ result: true, method: 'setCurrentTime', value: true }),
      },
      KeepAwake: { keepAwake: done, allowSleep: done },
    };
    const listenerMethods = [
      { name: 'addListener', rtype: 'callback' },
      { name: 'removeListener', rtype: 'promise' },
      { name: 'removeAllListeners', rtype: 'promise' },
    ];
    const w = window as unknown as { androidBridge: object; Capacitor: object; __phone: Phone };
    w.androidBridge = { postMessage: done };
    w.Capacitor = {
      PluginHeaders: Object.entries(plugins).map(([name, methods]) => ({
        name,
        methods: [...Object.keys(methods).map((m) => ({ name: m, rtype: 'promise' })), ...listenerMethods],
      })),
      // Answered a turn later, as the web view's bridge answers.
      nativePromise: (plugin: string, method: string, o: Options = {}) => {
        calls.push({ plugin, method, options: o });
        return Promise.resolve().then(() => {
          if (method === 'removeListener') return void listeners.delete(String(o['callbackId']));
          if (method === 'removeAllListeners') {
            for (const [id, l] of listeners) if (l.plugin === plugin) listeners.delete(id);
            return undefined;
          }
          const answer = plugins[plugin]?.[method];
          if (!answer) throw Object.assign(new Error(`${plugin}.${method} is not implemented`), { code: 'UNIMPLEMENTED' });
          return answer(o);
        });
      },
      nativeCallback: (plugin: string, method: string, o: Options = {}, callback: (data: unknown) => void) => {
        calls.push({ plugin, method, options: o });
        const id = String(++callbacks);
        if (method === 'addListener') listeners.set(id, { plugin, event: String(o['eventName']), callback });
        return id;
      },
    };
    w.__phone = {
      calls,
      emit(plugin, event, data) {
        const heard = [...listeners.values()].filter((l) => l.plugin === plugin && l.event === event);
        for (const l of heard) l.callback(data);
        return heard.length;
      },
    };
  }, { launchUrl: options.launchUrl, version: options.version ?? '1.0.0' });
}

/** An address under the app's own origin, as the service's public address is on the phone. */
export const ownAddress = (path: string): string => new URL(path, test.info().project.use.baseURL).toString();

/** Raises a plugin's event as the system would; resolves to the number of listeners that heard it. */
export const raise = (page: Page, plugin: string, event: string, data: unknown = {}): Promise<number> =>
  page.evaluate(([p, e, d]) => (window as unknown as { __phone: Phone }).__phone.emit(p, e, d), [plugin, event, data] as const);

/** The plugin calls the app made so far, in order. */
export const bridgeCalls = (page: Page): Promise<BridgeCall[]> =>
  page.evaluate(() => (window as unknown as { __phone: Phone }).__phone.calls);

/** The system opening one of the app's addresses while the app runs. */
export const openAddress = (page: Page, url: string): Promise<number> => raise(page, 'App', 'appUrlOpen', { url });

/**
 * On the phone, started by the address of episode 12 (whose next is 13): "Play Now" hands the stream to
 * the native player, then the player reports the end (when `ended`) and closes. The clock is stopped
 * from there on. Each detail reply is the episode asked for.
 */
export async function playToTheEndOnPhone(page: Page, ended: boolean): Promise<ScriptedService> {
  await runAsPhone(page, { launchUrl: ownAddress('/detail/12') });
  const service = await openApp(page, {
    clock: true,
    replies: {
      apikolavadetails: (r) => {
        const id = Number(JSON.parse(r.body ?? '{}').post_data_id);
        return { json: detailReply({ streaming: 'ya', child: { ...detailReply().child, id } }) };
      },
    },
  });
  await currentScreen(page).getByRole('button', { name: 'Play Now' }).click();
  await expect.poll(async () => (await bridgeCalls(page)).find((c) => c.method === 'initPlayer')?.options['url']).toBe('/media/main.mp4');
  await freezeClock(page);
  if (ended) expect(await raise(page, 'VideoPlayer', 'jeepCapVideoPlayerEnded', { currentTime: 1000 })).toBe(1);
  expect(await raise(page, 'VideoPlayer', 'jeepCapVideoPlayerExit', { currentTime: 1000 })).toBe(1);
  return service;
}
