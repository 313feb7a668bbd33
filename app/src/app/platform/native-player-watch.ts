/*
 * Links the native player's events to a PlayWatch: ready leads to the length and the seek, later
 * events pass the time on, and exit ends the link. The length and the ended flag are shared by the
 * listeners of one call and are not reset, so each playback needs a call of its own.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { VideoPlayerPlugin } from '@capgo/capacitor-video-player';
import { fireAndForget } from '../shared/tasks/fire-and-forget';
import type { PlayWatch } from '../shared/player/play-watch';

export interface PlayerEvent {
  currentTime?: number;
}

/** The listeners the plugin has at run time but does not declare. */
export interface PlayerEvents {
  addListener(event: string, listener: (event: PlayerEvent) => void): Promise<PluginListenerHandle>;
}

/** The native player reports its time at pause, end and exit; its length is asked for once it is ready. */
export async function followNativePlayer(
  events: PlayerEvents,
  player: Pick<VideoPlayerPlugin, 'getDuration' | 'setCurrentTime'>,
  watch: PlayWatch,
): Promise<PluginListenerHandle[]> {
  let duration = 0;
  let ended = false;
  const report = (event: PlayerEvent) => {
    // Tested by type because 0 is a valid time; an event without a time reports nothing.
    if (typeof event.currentTime === 'number') watch.onPosition(event.currentTime, duration);
  };
  const handles: PluginListenerHandle[] = [];
  const ready = async () => {
    const length = await player.getDuration({ playerId: 'fullscreen' });
    // A missing or zero length leaves the duration at 0, and positions are then reported with that
    // 0.
    if (typeof length.value === 'number' && length.value > 0) duration = length.value;
    if (watch.startAt > 0) await player.setCurrentTime({ playerId: 'fullscreen', seektime: watch.startAt });
  };
  handles.push(
    await events.addListener('jeepCapVideoPlayerReady', () => fireAndForget(ready(), 'player length')),
    await events.addListener('jeepCapVideoPlayerPause', report),
    await events.addListener('jeepCapVideoPlayerEnded', (event) => {
      ended = true;
      report(event);
    }),
    await events.addListener('jeepCapVideoPlayerExit', (event) => {
      report(event);
      for (const handle of handles) fireAndForget(handle.remove(), 'player listener');
      // The flag was set by an earlier end event, so closing the player midway offers nothing.
      if (ended) watch.next?.offerBelow();
    }),
  );
  return handles;
}
