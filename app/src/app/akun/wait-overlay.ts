import { LoadingController } from '@ionic/angular/loading-controller';
import { debugLog } from '../platform/native';
import { fireAndForget } from '../shared/tasks/fire-and-forget';

export const WAIT_MESSAGE = 'Mohon tunggu...';

/**
 * One "Mohon tunggu..." overlay of one attempt. It may be closed before the kit has even built it
 * (a fast reply or a failure), and then it never shows. `open` turns false as soon as the attempt
 * closes it or the viewer taps it away.
 */
export class WaitOverlay {
  private element: HTMLIonLoadingElement | null = null;
  private closeRequested = false;
  private gone = false;

  constructor(loadingCtrl: LoadingController, tapToClose: boolean) {
    loadingCtrl
      .create({ spinner: 'circles', message: WAIT_MESSAGE, backdropDismiss: tapToClose })
      .then(async (element) => {
        this.element = element;
        fireAndForget(element.onDidDismiss().then(() => (this.gone = true)), 'wait overlay');
        if (this.closeRequested) {
          // Built but never shown: take it out again.
          this.gone = true;
          element.remove();
          return;
        }
        await element.present();
        if (this.closeRequested) await element.dismiss();
      })
      .catch((error: unknown) => {
        this.gone = true;
        debugLog('wait overlay failed', error);
      });
  }

  /** Up, and not yet asked to close (a closing overlay no longer holds the screen's controls back). */
  get open(): boolean {
    return !this.gone && !this.closeRequested;
  }

  close(): void {
    this.closeRequested = true;
    if (this.element) fireAndForget(this.element.dismiss(), 'wait overlay');
  }
}
