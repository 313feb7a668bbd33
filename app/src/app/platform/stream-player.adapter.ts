import { Injectable } from '@angular/core';
import { debugLog, isNativePlatform } from './native';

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

/** A browser has no native player: a full-screen video element that reports its errors the same way. */
class BrowserStreamPlayer extends StreamPlayer {
  async play(url: string, settings: StreamPlayerSettings): Promise<void> {
    document.querySelector('.stream-player')?.remove();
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
    layer.append(video, close);
    document.body.append(layer);

    const closeLayer = () => {
      if (document.fullscreenElement) void document.exitFullscreen().catch(() => undefined);
      layer.remove();
    };
    close.addEventListener('click', closeLayer);
    document.addEventListener('fullscreenchange', () => {
      if (!document.fullscreenElement) layer.remove();
    });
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
    void layer.requestFullscreen?.().then(
      () => (screen.orientation as ScreenOrientation & { lock?(o: string): Promise<void> }).lock?.(settings.orientation),
      (error) => debugLog('full screen refused', error),
    ).catch(() => undefined);
    return outcome;
  }
}
