// The smallest realistic app of the same Angular and Ionic versions: one lazy page, a toolbar and a
// list of 20. The start benchmark measures ours beside it.
import { Component, provideZoneChangeDetection, ChangeDetectionStrategy } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter, RouteReuseStrategy } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  changeDetection: ChangeDetectionStrategy.Eager,
  template: `<ion-app><ion-router-outlet></ion-router-outlet></ion-app>`,
})
class BaselineApp {}

bootstrapApplication(BaselineApp, {
  providers: [
    provideZoneChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular({ mode: 'md' }),
    provideRouter([{ path: '', loadComponent: () => import('./list.page').then((m) => m.ListPage) }]),
  ],
}).catch((error) => console.error(error));
