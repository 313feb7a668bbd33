import { LoadingController } from '@ionic/angular/loading-controller';
import { IonicSafeString } from '@ionic/core/components';

/**
 * The players' picture overlay: shown while the frame starts, closed by a timer once shown, and by its
 * own duration at the latest.
 */
export async function presentPlayerOverlay(
  loadingCtrl: LoadingController,
  timing: { seenMs: number; latestMs: number },
): Promise<void> {
  try {
    const overlay = await loadingCtrl.create({
      spinner: null,
      // Our own markup, so it keeps its alternative text (the overlay's sanitizer would drop it).
      message: new IonicSafeString('<img src="assets/Blocks.gif" alt="loading..." />'),
      translucent: true,
      showBackdrop: false,
      duration: timing.latestMs,
      cssClass: 'scale-down-center loading-picture',
    });
    await overlay.present();
    setTimeout(() => void overlay.dismiss().catch(() => undefined), timing.seenMs);
  } catch {
    // An overlay that cannot show holds nothing up.
  }
}
