import { Injector } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastController } from '@ionic/angular/toast-controller';
import { loadOnce } from '../tasks/load-once';

// The kit's overlay controllers (each with its element and styles) stay out of the start bundle and
// of the first screen's chunks; they come once the first screen stands (loadFeedbackControllers), or
// the first time one is due, whichever is first.
const alertCode = loadOnce(() => import('@ionic/angular/alert-controller'));
const loadingCode = loadOnce(() => import('@ionic/angular/loading-controller'));
const toastCode = loadOnce(() => import('@ionic/angular/toast-controller'));

/**
 * All three, made, for a start whose first screen stands: the first toast, alert or loading overlay a
 * tap raises then shows at once instead of after a download (making one defines its element).
 */
export function loadFeedbackControllers(injector: Injector): Promise<void> {
  return Promise.all([toastsOnDemand(injector)(), alertsOnDemand(injector)(), loadingOnDemand(injector)()]).then(() => undefined);
}

/** The kit's alert controller, once its code is in. */
export function alertsOnDemand(injector: Injector): () => Promise<AlertController> {
  return () => alertCode().then((m) => injector.get(m.AlertController));
}

/** The kit's loading controller, once its code is in. */
export function loadingOnDemand(injector: Injector): () => Promise<LoadingController> {
  return () => loadingCode().then((m) => injector.get(m.LoadingController));
}

/** The kit's toast controller, once its code is in. */
export function toastsOnDemand(injector: Injector): () => Promise<ToastController> {
  return () => toastCode().then((m) => injector.get(m.ToastController));
}
