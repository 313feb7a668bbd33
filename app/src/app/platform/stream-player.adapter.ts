import { Injectable } from '@angular/core';
import { debugLog, isNativePlatform } from './native';
import { fireAndForget } from '../shared/tasks/fire-and-forget';

/** How the full-screen player is set up for an episode stream. */
export interface StreamPlayerSettings {
  orientation: 'landscape';
  closeOnEnd: boolean;
  showControls: boolean;
}

/**
 * The full-screen stream player. `play` resolves once the player has taken the stream and rejects
 * when the player reports an error.
 */
@Injectable({ providedIn: 'root', useFactory: () => (isNativePlatform() ? new DeviceStreamPlayer() : new BrowserStreamPlayer()) })
export abstract class StreamPlayer {
  abstract play(url: string, settings: StreamPlayerSettings): Promise<void>;
}

class DeviceStreamPlayer extends StreamPlayer {
  async play(url: string, settings: StreamPlayerSettings): Promise<void> {
    const { VideoPlayer } = await import('@capgo/capacitor-video-player');
    const outcome = await VideoPlayer.initPlayer({
      mode: 'fullscreen',
      url,
      playerId: 'fullscreen',
      componentTag: 'app-root',
      displayMode: settings.orientation,
      exitOnEnd: settings.closeOnEnd,
      showControls: settings.showControls,
    });
    if (!outcome.result) throw new Error(outcome.message ?? 'player refused the stream');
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
  async play(url: string, settings: StreamPlayerSettings): Promise<void> {
    document.querySelector('.stream-player')?.remove();
    // Keyboard focus moves onto the layer's close control, and back where it was when the layer goes.
    const focusBefore = focusedElement();
    const layer = document.createElement('div');
    layer.className = 'stream-player';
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
    const closeLayer = () => {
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
    video.src = url;
    const fullscreen = layer.requestFullscreen?.().then(
      () => (screen.orientation as ScreenOrientation & { lock?(o: string): Promise<void> }).lock?.(settings.orientation),
      (error) => debugLog('full screen refused', error),
    );
    if (fullscreen !== undefined) fireAndForget(fullscreen, 'turning the player');
    return outcome;
  }
}
