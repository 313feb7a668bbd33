/**
 * Room for replies made afresh for each request, cut from a slab of memory
 * instead of one allocation each (Node's own pool holds only two detail replies).
 * A slice is never handed out twice; a slab is freed once no slice of it is
 * still being written.
 */
export class ReplySlab {
  private slab: Buffer;
  private at = 0;

  constructor(private readonly slabBytes = 256 * 1024) {
    this.slab = Buffer.allocUnsafeSlow(slabBytes);
  }

  take(bytes: number): Buffer {
    if (bytes > this.slabBytes >>> 3) return Buffer.allocUnsafe(bytes);
    if (this.at + bytes > this.slabBytes) {
      this.slab = Buffer.allocUnsafeSlow(this.slabBytes);
      this.at = 0;
    }
    const slice = this.slab.subarray(this.at, this.at + bytes);
    // the next slice starts on an 8-byte boundary, as in Node's pool
    this.at = (this.at + bytes + 7) & ~7;
    return slice;
  }
}

/** Writes the decimal digits of a whole number at `at` (JSON's form of it); returns the next offset. */
export function writeWholeNumber(into: Buffer, at: number, text: string): number {
  for (let i = 0; i < text.length; i++) into[at + i] = text.charCodeAt(i);
  return at + text.length;
}
