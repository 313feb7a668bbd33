import { LoadingController } from '@ionic/angular/loading-controller';
import { presentPictureOverlay } from '../overlays/picture-overlay';
import { fireAndForget } from '../tasks/fire-and-forget';

/**
 * The players' picture overlay: shown while the frame starts, closed by a timer once shown, and by its
 * own duration at the latest.
 */
export async function presentPlayerOverlay(
  loadingCtrl: LoadingController,
  timing: { seenMs: number; latestMs: number },
): Promise<void> {
  const overlay = await presentPictureOverlay(loadingCtrl, {
    picture: 'assets/Blocks.gif',
    durationMs: timing.latestMs,
    showBackdrop: false,
    cssClass: 'scale-down-center loading-picture',
  });
  if (overlay) setTimeout(() => fireAndForget(overlay.dismiss(), 'player overlay'), timing.seenMs);
}
