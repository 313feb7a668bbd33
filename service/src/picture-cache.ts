/**
 * Made pictures by key, the least recently used dropped once they hold more than `maxBytes`, so a
 * catalogue of 20,000 titles keeps only the pictures viewers ask for. Requests for a picture being
 * made wait for that one making.
 */
export class PictureCache {
  private readonly kept = new Map<string, Buffer>();
  private readonly making = new Map<string, Promise<Buffer>>();
  private bytes = 0;

  constructor(private readonly maxBytes: number) {}

  get size(): number {
    return this.kept.size;
  }

  get(key: string, make: () => Promise<Buffer>): Promise<Buffer> {
    const hit = this.kept.get(key);
    if (hit) {
      // to the end of the order: the most recently used
      this.kept.delete(key);
      this.kept.set(key, hit);
      return Promise.resolve(hit);
    }
    let pending = this.making.get(key);
    if (!pending) {
      pending = make()
        .then((bytes) => {
          this.keep(key, bytes);
          return bytes;
        })
        // a failed making is not kept: the next request tries again
        .finally(() => this.making.delete(key));
      this.making.set(key, pending);
    }
    return pending;
  }

  private keep(key: string, bytes: Buffer): void {
    if (bytes.length > this.maxBytes) return;
    this.kept.set(key, bytes);
    this.bytes += bytes.length;
    for (const [oldest, old] of this.kept) {
      if (this.bytes <= this.maxBytes) break;
      this.kept.delete(oldest);
      this.bytes -= old.length;
    }
  }
}
