/*
 * Drives followNativePlayer with events emitted by hand and checks the seeks, the reported
 * positions, the offer made at exit and the removal of the listeners. The fake player keeps the
 * listeners by event name and records what is asked of it, while the fake watch records what it is
 * told. Each test registers first, emits ready, lets that handler's asynchronous work finish, and
 * only then emits the later events.
 */
import { describe, expect, it } from 'vitest';
import type { PlayWatch } from '../shared/player/play-watch';
import { followNativePlayer, PlayerEvent } from './native-player-watch';

/** The plugin's events as the device sends them, and what the watcher asked of the player. */
function fakePlayer(duration: unknown) {
  const listeners = new Map<string, (event: PlayerEvent) => void>();
  const removed: string[] = [];
  const seeks: number[] = [];
  return {
    removed,
    seeks,
    emit: (name: string, event: PlayerEvent = {}) => listeners.get(name)?.(event),
    events: {
      addListener: async (name: string, listener: (event: PlayerEvent) => void) => {
        listeners.set(name, listener);
        return { remove: async () => void removed.push(name) };
      },
    },
    player: {
      getDuration: async () => ({ result: true, value: duration }),
      // A seek without a time would show up as -1 instead of passing unnoticed.
      setCurrentTime: async (o: { seektime?: number }) => (seeks.push(o.seektime ?? -1), { result: true }),
    },
  };
}

function watching(startAt: number) {
  const positions: [number, number][] = [];
  const offered: string[] = [];
  const watch: PlayWatch = {
    startAt,
    onPosition: (p, d) => positions.push([p, d]),
    next: { open: () => offered.push('open'), offerBelow: () => offered.push('below') },
  };
  return { watch, positions, offered };
}

/**
 * The timer fires after the promise callbacks already queued, so the ready handler has its length
 * and has made its seek by then. Without this wait the pause below would be reported with length
 * 0.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('following the native player', () => {
  it('seeks to the start once ready, and keeps the time with the length at pause and exit', async () => {
    const fake = fakePlayer(1200);
    const w = watching(300);
    await followNativePlayer(fake.events, fake.player, w.watch);
    fake.emit('jeepCapVideoPlayerReady');
    await settle();
    fake.emit('jeepCapVideoPlayerPause', { currentTime: 400 });
    fake.emit('jeepCapVideoPlayerExit', { dismiss: true, currentTime: 410 } as PlayerEvent);
    expect(fake.seeks).toEqual([300]);
    expect(w.positions).toEqual([
      [400, 1200],
      [410, 1200],
    ]);
    expect(w.offered).toEqual([]);
    // The fake's remove records its name before it first yields, so all four names are there right
    // after the exit event.
    expect(fake.removed).toHaveLength(4);
  });

  it.each([
    ['closed after the end: offered below', true, ['below']],
    ['closed before the end: not offered', false, []],
  ])('%s', async (_, ended, offered) => {
    // With no usable length the duration stays 0, hence the expected [1500, 0]. The exit event
    // carries no time and so adds no position.
    const fake = fakePlayer(undefined);
    const w = watching(0);
    await followNativePlayer(fake.events, fake.player, w.watch);
    fake.emit('jeepCapVideoPlayerReady');
    await settle();
    if (ended) fake.emit('jeepCapVideoPlayerEnded', { currentTime: 1500 });
    fake.emit('jeepCapVideoPlayerExit', {});
    expect(w.offered).toEqual(offered);
    expect(fake.seeks).toEqual([]);
    if (ended) expect(w.positions).toEqual([[1500, 0]]);
  });
});
