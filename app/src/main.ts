// First, so the gate's request (and home's after it) is taken from the early script, or leaves, before the rest of the start bundle runs.
import { startRequests } from './app/start/start-requests-sent';
import { enableProdMode, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter, RouteReuseStrategy, TitleStrategy, withComponentInputBinding, withPreloading } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { AppComponent } from './app/app.component';
import { AppWorker } from './app/start/app-worker';
import { routes } from './app/app.routes';
import { PreloadWhenIdle } from './app/start/preload-when-idle';
import { provideIonic } from './app/root/provide-ionic';
import { ScreenTitleStrategy } from './app/root/screen-title-strategy';
import { LATER_PICTURES } from './app/shared/pictures/later-pictures';
import { reducedMotion } from './app/shared/slider/motion';
import { StartIdle } from './app/start/start-idle';
import { StartRequests } from './app/start/start-requests';
import { environment } from './environments/environment';

if (environment.production) enableProdMode();

bootstrapApplication(AppComponent, {
  providers: [
    provideZonelessChangeDetection(),
    { provide: StartRequests, useValue: startRequests },
    // The first screen's later pictures and its sliders wait for the start's first row.
    { provide: LATER_PICTURES, useExisting: StartIdle },
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: TitleStrategy, useClass: ScreenTitleStrategy },
    // Overlay texts may carry markup (the exit confirmation's bold words); service texts are escaped first.
    // Screens and overlays come and go without animation when the system asks for reduced motion.
    provideIonic({ mode: 'md', innerHTMLTemplatesEnabled: true, hardwareBackButton: true, animated: !reducedMotion().matches }),
    provideRouter(routes, withPreloading(PreloadWhenIdle), withComponentInputBinding()),
  ],
})
  .then((app) => app.injector.get(AppWorker).register())
  .catch((error) => console.debug('[kolava] start failed', error));
