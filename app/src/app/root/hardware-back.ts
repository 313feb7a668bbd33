import { inject, Injectable } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

/**
 * Below the menu (99) and the overlays (100), which close themselves first, and below the home
 * screen's exit confirmation (10); above the kit's own outlet (0), which only goes back within the stack.
 */
export const HARDWARE_BACK_PRIORITY = 5;

/** Overlays the viewer must answer first; one that may not be closed (the version notice) stays up. */
const OVERLAYS = 'ion-alert, ion-loading, ion-action-sheet, ion-modal, ion-popover, ion-picker';

/**
 * The hardware back button does what the shown screen's header back button does: the previous
 * screen, else the fallback route. A screen opened from the menu or by a deep link has no previous
 * screen, so the kit alone would do nothing there.
 */
@Injectable({ providedIn: 'root' })
export class HardwareBack {
  private readonly platform = inject(Platform);

  listen(): void {
    this.platform.backButton.subscribeWithPriority(HARDWARE_BACK_PRIORITY, (next) => {
      if (overlayOnScreen()) return;
      const back = shownBackButton();
      if (back) back.click();
      else next();
    });
  }
}

function overlayOnScreen(): boolean {
  return Array.from(document.querySelectorAll(OVERLAYS)).some((el) => !el.classList.contains('overlay-hidden'));
}

/** The back button of the screen on top of the stack (the entering one while two are on show). */
function shownBackButton(): HTMLElement | null {
  const pages = document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  const top = pages[pages.length - 1];
  return top?.querySelector<HTMLElement>('ion-back-button') ?? null;
}
