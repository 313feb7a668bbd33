/** How far one episode was watched, in seconds of its video. */
export interface WatchPosition {
  /** The episode's id, as text: ids come as numbers or digit text. */
  id: string;
  position: number;
  /** Zero while the player has not told it. */
  duration: number;
}

/** Episodes whose position is kept; the one watched longest ago goes first. */
export const POSITIONS_KEPT = 200;

/** An episode played into its last 5 % counts as finished. */
export const FINISHED_SHARE = 0.95;

/** The list with this episode's position at the front, each episode once, at most `POSITIONS_KEPT`. */
export function withPosition(list: readonly WatchPosition[], entry: WatchPosition): WatchPosition[] {
  return [entry, ...list.filter((e) => e.id !== entry.id)].slice(0, POSITIONS_KEPT);
}

export const isFinished = (entry: WatchPosition): boolean =>
  entry.duration > 0 && entry.position >= entry.duration * FINISHED_SHARE;

/** Where an episode opened again starts, in whole seconds: 0 when never played, finished or barely begun. */
export function resumePoint(entry: WatchPosition | undefined): number {
  if (!entry || isFinished(entry) || !Number.isFinite(entry.position)) return 0;
  return Math.max(0, Math.floor(entry.position));
}

/** The share watched, 0 to 1, for the bar under a picture; null when the length is not known. */
export function watchedShare(entry: WatchPosition | undefined): number | null {
  if (!entry || !(entry.duration > 0) || !Number.isFinite(entry.position)) return null;
  if (isFinished(entry)) return 1;
  return Math.min(1, Math.max(0, entry.position / entry.duration));
}

/** "12:34", or "1:02:03" past the hour. */
export function clockText(seconds: number): string {
  const whole = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  const s = String(whole % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}

/** What the stored value holds that reads as positions; anything else is dropped. */
export function storedPositions(value: unknown): WatchPosition[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (e): e is WatchPosition =>
      typeof e === 'object' && e !== null && typeof e.id === 'string' && typeof e.position === 'number' && typeof e.duration === 'number',
  );
}

/** The share as a whole percent, 0 to 100. */
export const watchedPercent = (share: number): number => Math.round(Math.min(1, Math.max(0, share)) * 100);

/** What a screen reader says of the bar. */
export const watchedLabel = (share: number): string => `Sudah ditonton ${watchedPercent(share)}%`;
