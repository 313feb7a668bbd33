import { Injectable, Injector, inject } from '@angular/core';
import { debugLog } from '../../platform/native';
import { toastsOnDemand } from './controllers-on-demand';
import { escapeHtml } from '../text/html-text';
import { textLanguage } from '../text/text-language';
import { toastLifts } from './toast-lifts';
import { fireAndForget } from '../tasks/fire-and-forget';

/**
 * The app's toasts, stacked: several on screen at once (one per refused field) stand one above the
 * other instead of on one spot. Each is raised through the safe-area offset the kit adds below a
 * bottom toast, so the kit's own enter and leave animations still apply.
 */
@Injectable({ providedIn: 'root' })
export class ToastStack {
  /** The toast's code is not in the start bundle: it comes once the start is idle, or with the first toast. */
  private readonly toasts = toastsOnDemand(inject(Injector));
  private readonly shown: HTMLIonToastElement[] = [];

  /**
   * Shows a toast without waiting for it; a toast that cannot show changes nothing but the debug log.
   * Toasts take markup app-wide: the text is escaped here, so it shows exactly as given.
   */
  show(message: string, duration: number, cssClass = 'dark-toast'): Promise<HTMLIonToastElement | null> {
    return this.present(escapeHtml(message), duration, cssClass, textLanguage(message)).catch((error: unknown) => {
      debugLog('toast failed', error);
      return null;
    });
  }

  private async present(message: string, duration: number, cssClass: string, lang: 'en' | null): Promise<HTMLIonToastElement> {
    const htmlAttributes = lang ? { lang } : undefined;
    const toast = await (await this.toasts()).create({ message, duration, cssClass, htmlAttributes });
    this.shown.push(toast);
    this.layOut();
    fireAndForget(toast.onWillDismiss().then(() => {
      const index = this.shown.indexOf(toast);
      if (index >= 0) this.shown.splice(index, 1);
      this.layOut();
    }), 'toast stack');
    await toast.present();
    // Now laid out: its real height replaces the guess.
    this.layOut();
    return toast;
  }

  private layOut(): void {
    const heights = this.shown.map((t) => t.shadowRoot?.querySelector<HTMLElement>('.toast-wrapper')?.offsetHeight);
    toastLifts(heights).forEach((lift, i) => {
      this.shown[i]!.style.setProperty('--ion-safe-area-bottom', `calc(env(safe-area-inset-bottom, 0px) + ${lift}px)`);
    });
  }
}
