import { Injectable } from '@angular/core';
import { debugLog, isNativePlatform } from './native';
import { fireAndForget } from '../shared/tasks/fire-and-forget';
import { followNativePlayer, PlayerEvents } from './native-player-watch';
import { NEXT_OFFER_MS, PlayWatch } from '../shared/player/play-watch';

/** How the full-screen player is set up for an episode stream. */
export interface StreamPlayerSettings {
  orientation: 'landscape';
  closeOnEnd: boolean;
  showControls: boolean;
}

/** A timeupdate is kept once the video moved this far since the last one kept. */
export const POSITION_STEP_S = 5;

/**
 * The full-screen stream player. `play` resolves once the player has taken the stream and rejects
 * when the player reports an error.
 */
@Injectable({ providedIn: 'root', useFactory: () => (isNativePlatform() ? new DeviceStreamPlayer() : new BrowserStreamPlayer()) })
export abstract class StreamPlayer {
  abstract play(url: string, settings: StreamPlayerSettings, watch?: PlayWatch): Promise<void>;
}

class DeviceStreamPlayer extends StreamPlayer {
  async play(url: string, settings: StreamPlayerSettings, watch?: PlayWatch): Promise<void> {
    const { VideoPlayer } = await import('@capgo/capacitor-video-player');
    const handles = watch ? await followNativePlayer(VideoPlayer as unknown as PlayerEvents, VideoPlayer, watch) : [];
    const outcome = await VideoPlayer.initPlayer({
      mode: 'fullscreen',
      url,
      playerId: 'fullscreen',
      componentTag: 'app-root',
      displayMode: settings.orientation,
      exitOnEnd: settings.closeOnEnd,
      showControls: settings.showControls,
    });
    if (!outcome.result) {
      for (const handle of handles) fireAndForget(handle.remove(), 'player listener');
      throw new Error(outcome.message ?? 'player refused the stream');
    }
  }
}

/** The element that has focus, inside the kit's controls (which draw their own buttons) too. */
function focusedElement(): HTMLElement | null {
  let el = document.activeElement;
  while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
  return el instanceof HTMLElement ? el : null;
}

/** A browser has no native player: a full-screen video element that reports its errors the same way. */
class BrowserStreamPlayer extends StreamPlayer {
  async play(url: string, settings: StreamPlayerSettings, watch?: PlayWatch): Promise<void> {
    document.querySelector('.stream-player')?.remove();
    // Keyboard focus moves onto the layer's close control, and back where it was when the layer goes.
    const focusBefore = focusedElement();
    const layer = document.createElement('div');
    layer.className = 'stream-player';
    // A modal layer over the app: named, so a screen reader says what took the screen.
    layer.setAttribute('role', 'dialog');
    layer.setAttribute('aria-modal', 'true');
    layer.setAttribute('aria-label', 'Pemutar video');
    const video = document.createElement('video');
    video.controls = settings.showControls;
    video.autoplay = true;
    video.playsInline = false;
    const close = document.createElement('button');
    close.type = 'button';
    close.className = 'stream-player-close';
    close.setAttribute('aria-label', 'Tutup');
    close.textContent = '✕';
    // Styled here: the layer lives outside every screen, above the kit's overlays.
    layer.style.cssText = 'position:fixed;inset:0;z-index:100000;background:#000;display:flex;align-items:center;justify-content:center';
    video.style.cssText = 'width:100%;height:100%;object-fit:contain;background:#000';
    close.style.cssText =
      'position:absolute;top:12px;right:12px;width:48px;height:48px;border:0;border-radius:50%;background:rgba(255,255,255,0.18);color:#fff;font-size:18px';
    layer.append(video, close);
    document.body.append(layer);
    close.focus();

    const leftFullscreen = () => {
      if (!document.fullscreenElement) closeLayer();
    };
    let offerTimer: ReturnType<typeof setTimeout> | undefined;
    const closeLayer = () => {
      if (!layer.isConnected) return;
      if (watch) keepPosition(video, watch);
      clearTimeout(offerTimer);
      document.removeEventListener('fullscreenchange', leftFullscreen);
      if (document.fullscreenElement) fireAndForget(document.exitFullscreen(), 'leaving full screen');
      video.removeAttribute('src');
      const hadFocus = layer.contains(document.activeElement);
      layer.remove();
      if (hadFocus) focusBefore?.focus();
    };
    close.addEventListener('click', closeLayer);
    document.addEventListener('fullscreenchange', leftFullscreen);
    if (settings.closeOnEnd) video.addEventListener('ended', closeLayer);
    if (watch) {
      followPosition(video, watch);
      const next = watch.next;
      if (next) {
        video.addEventListener('ended', () => {
          if (!layer.isConnected || layer.querySelector('.stream-player-next')) return;
          const offer = nextButton();
          offer.addEventListener('click', () => {
            closeLayer();
            next.open();
          });
          layer.append(offer);
          offer.focus();
          offerTimer = setTimeout(() => {
            const hadFocus = document.activeElement === offer;
            offer.remove();
            if (hadFocus) close.focus();
          }, NEXT_OFFER_MS);
        });
      }
    }

    const outcome = new Promise<void>((resolve, reject) => {
      video.addEventListener('loadedmetadata', () => resolve(), { once: true });
      video.addEventListener(
        'error',
        () => {
          closeLayer();
          reject(new Error(video.error?.message || 'stream could not be played'));
        },
        { once: true },
      );
    });
    if (watch && watch.startAt > 0) video.addEventListener('loadedmetadata', () => (video.currentTime = watch.startAt), { once: true });
    video.src = url;
    const fullscreen = layer.requestFullscreen?.().then(
      () => (screen.orientation as ScreenOrientation & { lock?(o: string): Promise<void> }).lock?.(settings.orientation),
      (error) => debugLog('full screen refused', error),
    );
    if (fullscreen !== undefined) fireAndForget(fullscreen, 'turning the player');
    return outcome;
  }
}

const lengthOf = (video: HTMLVideoElement): number => (Number.isFinite(video.duration) && video.duration > 0 ? video.duration : 0);

function keepPosition(video: HTMLVideoElement, watch: PlayWatch): void {
  if (Number.isFinite(video.currentTime) && video.currentTime > 0) watch.onPosition(video.currentTime, lengthOf(video));
}

/** Kept as it plays, every few seconds of video, and at every pause, seek and end. */
function followPosition(video: HTMLVideoElement, watch: PlayWatch): void {
  let kept = watch.startAt;
  video.addEventListener('timeupdate', () => {
    if (Math.abs(video.currentTime - kept) < POSITION_STEP_S) return;
    kept = video.currentTime;
    keepPosition(video, watch);
  });
  for (const event of ['pause', 'seeked', 'ended']) {
    video.addEventListener(event, () => {
      kept = video.currentTime;
      keepPosition(video, watch);
    });
  }
}

function nextButton(): HTMLButtonElement {
  const offer = document.createElement('button');
  offer.type = 'button';
  offer.className = 'stream-player-next';
  offer.textContent = 'Episode berikutnya';
  offer.style.cssText =
    'position:absolute;right:16px;bottom:72px;min-width:48px;min-height:48px;padding:0 20px;border:0;border-radius:24px;' +
    'background:#ffd166;color:#0d0f14;font-size:16px;font-weight:600';
  return offer;
}
