/**
 * How often a ready reply was found and how often one had to be built: plain
 * numbers, bumped by the reply cache and read by the metrics when scraped.
 * A request that waits on a reply another request is building counts as a hit.
 */
export class CacheCounts {
  hits = 0;
  misses = 0;

  hit(): void {
    this.hits++;
  }

  miss(): void {
    this.misses++;
  }
}
