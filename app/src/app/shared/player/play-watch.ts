/** Time to take the next episode once the video has ended. */
export const NEXT_OFFER_MS = 10_000;

/** What the screen that started a stream follows of it. */
export interface PlayWatch {
  /** Seconds into the video to start at. */
  startAt: number;
  /** Where the video stands (seconds), and its length when known (else 0). */
  onPosition(position: number, duration: number): void;
  /** The next episode, when one follows this one. */
  next?: NextEpisodeOffer;
}

export interface NextEpisodeOffer {
  /** Opens the next episode. */
  open(): void;
  /** A player that draws itself closed after the end: the screen below offers the next episode. */
  offerBelow(): void;
}
