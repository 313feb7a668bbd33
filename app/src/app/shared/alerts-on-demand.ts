import { Injector } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';

/**
 * The kit's alert controller, loaded the first time an alert is due: its code (the alert element and
 * its styles) stays out of the chunks of a screen that draws no alert when it opens.
 */
export function alertsOnDemand(injector: Injector): () => Promise<AlertController> {
  let controller: Promise<AlertController> | undefined;
  return () => (controller ??= import('@ionic/angular/alert-controller').then((m) => injector.get(m.AlertController)));
}
