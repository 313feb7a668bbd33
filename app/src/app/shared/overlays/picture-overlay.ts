import { LoadingController } from '@ionic/angular/loading-controller';
import { IonicSafeString } from '@ionic/core/components';

export interface PictureOverlayOptions {
  /** Address of the loading picture, under assets/. */
  readonly picture: string;
  /** The overlay closes itself after this long at the latest. */
  readonly durationMs: number;
  readonly showBackdrop: boolean;
  readonly cssClass: string;
}

/**
 * The loading overlay that shows a picture instead of a spinner, presented. Resolves with the overlay,
 * or null when it could not show: an overlay that cannot show holds nothing up.
 */
export async function presentPictureOverlay(
  loadingCtrl: LoadingController,
  options: PictureOverlayOptions,
): Promise<HTMLIonLoadingElement | null> {
  try {
    const overlay = await loadingCtrl.create({
      spinner: null,
      // Our own markup, so it keeps its alternative text (the overlay's sanitizer would drop it).
      message: new IonicSafeString(`<img src="${options.picture}" alt="loading..." />`),
      translucent: true,
      // It stands at once instead of fading in: the fade's animation cost a slow phone's main thread
      // just as the screen beneath it is being made.
      animated: false,
      showBackdrop: options.showBackdrop,
      duration: options.durationMs,
      cssClass: options.cssClass,
    });
    await overlay.present();
    return overlay;
  } catch {
    return null;
  }
}
