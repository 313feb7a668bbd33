import { enableProdMode, provideZoneChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { PreloadAllModules, provideRouter, RouteReuseStrategy, withComponentInputBinding, withPreloading } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppComponent } from './app/app.component';
import { routes } from './app/app.routes';
import { registerIcons } from './app/icons';
import { environment } from './environments/environment';

if (environment.production) enableProdMode();
registerIcons();

bootstrapApplication(AppComponent, {
  providers: [
    provideZoneChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // Overlay texts may carry markup (the exit confirmation's bold words); service texts are escaped first.
    provideIonicAngular({ mode: 'md', innerHTMLTemplatesEnabled: true, hardwareBackButton: true }),
    provideRouter(routes, withPreloading(PreloadAllModules), withComponentInputBinding()),
  ],
}).catch((error) => console.debug('[kolava] start failed', error));
