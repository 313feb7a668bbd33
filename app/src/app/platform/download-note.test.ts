/*
 * Checks that a stored download note comes back only when its text is whole and well formed, and
 * that freshly made ids pass the same check.
 */
import { describe, expect, it } from 'vitest';
import { DownloadNote, newDownloadId, readNote } from './download-note';

const NOTE: DownloadNote = {
  id: 'm1x2-abc',
  url: 'https://contoh.id/media/video/12.mp4?exp=1&sig=x',
  fileName: 'my-title_kolavavesmira.mp4',
  title: 'My Title',
  description: 'Sedang download My Title',
  mimeType: 'video/mp4',
  validator: 'W/"1f-18c"',
  total: 1000,
};

describe('a download note read back', () => {
  // Expected null means the note is refused as a whole, not repaired. The extra field is the
  // exception: it is dropped and the rest is kept. An undefined address vanishes in
  // JSON.stringify, so that case tests a missing field.
  it.each<[string, string, DownloadNote | null]>([
    ['whole', JSON.stringify(NOTE), NOTE],
    ['before the validator is known', JSON.stringify({ ...NOTE, validator: null, total: null }), { ...NOTE, validator: null, total: null }],
    ['with a field of another build', JSON.stringify({ ...NOTE, extra: 1 }), NOTE],
    ['damaged', '{"id":', null],
    ['a list', '[]', null],
    ['without its address', JSON.stringify({ ...NOTE, url: undefined }), null],
    ['an id with a path in it', JSON.stringify({ ...NOTE, id: '../Downloads/x' }), null],
    ['a size that is not one', JSON.stringify({ ...NOTE, total: -1 }), null],
    ['a validator that is a number', JSON.stringify({ ...NOTE, validator: 7 }), null],
  ])('%s', (_case, text, note) => {
    expect(readNote(text)).toEqual(note);
  });

  it('a new id passes its own check', () => {
    // Both ends of the random range are tried, where an id's form is likeliest to differ.
    for (const random of [0, 0.5, 0.999999]) expect(readNote(JSON.stringify({ ...NOTE, id: newDownloadId(1_767_000_000_000, random) }))).not.toBeNull();
  });
});
