import { Injector } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import { loadOnce } from './load-once';

/**
 * The kit's alert controller, loaded the first time an alert is due: its code (the alert element and
 * its styles) stays out of the chunks of a screen that draws no alert when it opens.
 */
export function alertsOnDemand(injector: Injector): () => Promise<AlertController> {
  return loadOnce(() => import('@ionic/angular/alert-controller').then((m) => injector.get(m.AlertController)));
}

/** The kit's loading controller, loaded the first time a loading overlay is due (as alertsOnDemand). */
export function loadingOnDemand(injector: Injector): () => Promise<LoadingController> {
  return loadOnce(() => import('@ionic/angular/loading-controller').then((m) => injector.get(m.LoadingController)));
}
