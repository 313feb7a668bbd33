/*
 * Runs LinkOpening against fake platform, navigation and router objects, and reads the result from
 * the list of navigations it asked for. Each case sets up a fresh instance, which is already
 * listening, then plays launch addresses, later openings and passes through the gate in a chosen
 * order. Navigation starts from promise callbacks, so a case lets those run before it looks at the
 * list.
 */
import '@angular/compiler';
import { Injector, signal } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLinksAdapter } from '../platform/app-links.adapter';
import { LinkOpening } from './link-opening';

const OURS = 'http://127.0.0.1:4310';

/** The platform's addresses, the navigation and the router, as the opening meets them. */
function setUp(launch: string | null | Promise<string | null> = null, router: Pick<Router, 'currentNavigation' | 'events'> = idleRouter()) {
  const steps: string[] = [];
  // Replaced when listen() registers its listener through onOpen; the returned open looks the
  // variable up at each call, so it reaches whatever is registered by then.
  let open: (address: string) => void = () => undefined;
  const injector = Injector.create({
    providers: [
      LinkOpening,
      {
        provide: AppLinksAdapter,
        useValue: { launchAddress: async () => launch, onOpen: (listener: (a: string) => void) => (open = listener) },
      },
      {
        provide: NavController,
        useValue: {
          navigateForward: async (path: string) => steps.push(`forward ${path}`),
          navigateRoot: async (path: string) => steps.push(`root ${path}`),
        },
      },
      { provide: Router, useValue: router },
    ],
  });
  const links = injector.get(LinkOpening);
  links.listen();
  return { links, steps, open: (address: string) => open(address) };
}

function idleRouter() {
  // A null current navigation makes navigationOver return at once, so these cases need no router
  // event.
  return { currentNavigation: signal(null), events: new Subject<never>() } as unknown as Pick<Router, 'currentNavigation' | 'events'>;
}

/**
 * A zero timer fires only after the promise callbacks already queued, and those they queue in
 * turn, have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LinkOpening', () => {
  // LinkOpening works out its own origin while it is being constructed, so the stub has to be in
  // place before setUp.
  beforeEach(() => vi.stubGlobal('document', { baseURI: `${OURS}/` }));
  afterEach(() => vi.unstubAllGlobals());

  it('the address of the start waits for the gate, then goes on top of home', async () => {
    const { links, steps } = setUp(`${OURS}/detail/12`);
    await settle();
    expect(steps).toEqual([]);
    links.letThrough();
    await settle();
    expect(steps).toEqual(['forward /detail/12']);
    // Once only: a later pass through the gate opens nothing more.
    links.letThrough();
    await settle();
    expect(steps).toEqual(['forward /detail/12']);
  });

  it('an address known only after this start\'s gate let the viewer through goes on top of home at once', async () => {
    let answer!: (address: string) => void;
    const { links, steps } = setUp(new Promise<string>((resolve) => (answer = resolve)));
    // Nothing is waiting yet, so this only records that the gate is passed; the launch address
    // then skips the gate, hence no root step.
    links.letThrough();
    answer(`${OURS}/kategori-detail/7`);
    await settle();
    expect(steps).toEqual(['forward /kategori-detail/7']);
  });

  it('an address opened while the app runs goes through the gate again, and on top of home after it', async () => {
    const { links, steps, open } = setUp();
    links.letThrough();
    // Unlike a launch address, this one clears the passed state and is kept waiting while the gate
    // runs again.
    open(`${OURS}/detail/13`);
    await settle();
    expect(steps).toEqual(['root /maintenance']);
    // While the gate holds (maintenance) a second address takes the first one's place.
    open(`${OURS}/detail/14`);
    // The gate is already pending, so the new address only overwrites the waiting one: no second
    // root step, and detail/13 is never opened.
    await settle();
    expect(steps).toEqual(['root /maintenance']);
    links.letThrough();
    await settle();
    expect(steps).toEqual(['root /maintenance', 'forward /detail/14']);
  });

  it.each([['https://jahat.id/detail/12'], [`${OURS}/akun`], [`${OURS}/detail/abc`], ['bukan alamat']])(
    '%s changes nothing, before the gate or after it',
    async (address) => {
      vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      const { links, steps, open } = setUp(address);
      await settle();
      links.letThrough();
      open(address);
      await settle();
      expect(steps).toEqual([]);
    },
  );

  it('waits for the navigation to home that is under way', async () => {
    const events = new Subject<NavigationEnd>();
    // Any value other than null counts as a navigation under way, so the opening waits for an
    // event that ends it.
    const router = { currentNavigation: signal({}), events } as unknown as Pick<Router, 'currentNavigation' | 'events'>;
    const { links, steps } = setUp(`${OURS}/detail/12`, router);
    await settle();
    links.letThrough();
    await settle();
    expect(steps).toEqual([]);
    events.next(new NavigationEnd(1, '/', '/home'));
    await settle();
    expect(steps).toEqual(['forward /detail/12']);
  });
});
