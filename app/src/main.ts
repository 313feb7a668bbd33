import { enableProdMode, inject, provideZoneChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter, RouteReuseStrategy, withComponentInputBinding, withPreloading } from '@angular/router';
import { provideServiceWorker } from '@angular/service-worker';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { from } from 'rxjs';
import { AppComponent } from './app/app.component';
import { routes } from './app/app.routes';
import { PreloadWhenIdle } from './app/preload-when-idle';
import { provideIonic } from './app/provide-ionic';
import { reducedMotion } from './app/shared/motion';
import { StartIdle } from './app/start-idle';
import { environment } from './environments/environment';

if (environment.production) enableProdMode();

bootstrapApplication(AppComponent, {
  providers: [
    provideZoneChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // Overlay texts may carry markup (the exit confirmation's bold words); service texts are escaped first.
    // Screens and overlays come and go without animation when the system asks for reduced motion.
    provideIonic({ mode: 'md', innerHTMLTemplatesEnabled: true, hardwareBackButton: true, animated: !reducedMotion().matches }),
    provideRouter(routes, withPreloading(PreloadWhenIdle), withComponentInputBinding()),
    // The app shell from the worker's cache on the next visit; registered (and filling its cache)
    // only once the start is over. A new version is fetched in the background and used from the next start.
    // app-worker.js runs Angular's worker but keeps the service's requests away from it.
    provideServiceWorker('app-worker.js', {
      enabled: environment.serviceWorker,
      registrationStrategy: () => from(inject(StartIdle).idle),
    }),
  ],
}).catch((error) => console.debug('[kolava] start failed', error));
