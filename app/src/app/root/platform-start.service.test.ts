/*
 * Runs the platform start-up against stub adapters to check that its steps go in order, that a
 * failing step does not stop the later ones, and what push is given. Stubs that are empty objects
 * are there because the service injects all its collaborators on construction, though the start-up
 * path under test calls nothing on them.
 */
import '@angular/compiler';
import { Injector } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsAdapter } from '../platform/analytics.adapter';
import { AppShellAdapter } from '../platform/app-shell.adapter';
import { environment } from '../../environments/environment';
import { PushAdapter, PushSettings } from '../platform/push.adapter';
import { PlatformStart } from './platform-start.service';

describe('PlatformStart', () => {
  afterEach(() => vi.restoreAllMocks());

  it('a status bar that fails holds neither the splash screen nor push up, and is logged', async () => {
    // Silences the debug output and captures it, so the logged failure can be checked below.
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const steps: string[] = [];
    const fault = new Error('no status bar');
    const injector = Injector.create({
      providers: [
        PlatformStart,
        { provide: Platform, useValue: { ready: async () => steps.push('ready') } },
        {
          provide: AppShellAdapter,
          useValue: {
            // Rejects rather than throws, since the service catches each step through the promise
            // it returns.
            styleStatusBar: async () => Promise.reject(fault),
            hideSplash: async () => void steps.push('splash'),
          },
        },
        { provide: PushAdapter, useValue: { setUp: async () => void steps.push('push') } },
        { provide: AnalyticsAdapter, useValue: {} },
        { provide: NavController, useValue: {} },
      ],
    });
    await injector.get(PlatformStart).initializeApp();
    // The array shows order as well as presence: the splash screen is hidden only after the
    // platform is ready, and push comes last.
    expect(steps).toEqual(['ready', 'splash', 'push']);
    expect(log).toHaveBeenCalledWith('[kolava]', 'status bar not styled', fault);
  });
});

describe('PlatformStart push set-up', () => {
  it('hands the client the push app id, and an opened notification pushes home', async () => {
    // The declared parameter, though unused, gives the recorded calls a type, so `calls[0][0]`
    // reads as the settings.
    const setUp = vi.fn(async (_settings: PushSettings) => undefined);
    const navigateForward = vi.fn(async () => true);
    const injector = Injector.create({
      providers: [
        PlatformStart,
        { provide: Platform, useValue: { ready: async () => 'dom' } },
        { provide: AppShellAdapter, useValue: { styleStatusBar: async () => undefined, hideSplash: async () => undefined } },
        { provide: PushAdapter, useValue: { setUp } },
        { provide: AnalyticsAdapter, useValue: {} },
        { provide: NavController, useValue: { navigateForward } },
      ],
    });
    await injector.get(PlatformStart).initializeApp();
    expect(setUp).toHaveBeenCalledTimes(1);
    const settings = setUp.mock.calls[0][0];
    // An exact key list makes the test fail if another setting, such as the push sender number, is
    // handed to the client.
    expect(Object.keys(settings).sort()).toEqual(['appId', 'onOpened']);
    expect(settings.appId).toBe(environment.pushAppId);
    // Stands in for a tapped notification. The navigation call is made synchronously inside the
    // callback, so nothing has to be awaited before the check.
    settings.onOpened();
    expect(navigateForward).toHaveBeenCalledWith('/home');
  });
});
