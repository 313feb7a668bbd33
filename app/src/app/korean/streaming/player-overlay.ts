import { LoadingController } from '@ionic/angular/loading-controller';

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
      message: '<img src="assets/Blocks.gif" alt="loading..." />',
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
