/*
 * Feeds infoPictures and cataloguePictures small replies, many of them malformed, and compares the
 * returned addresses in order. Both functions cut a list to its leading entries first and drop
 * empty addresses afterwards, so a bad entry is not replaced by a later one. The casts to never
 * let shapes through that the record types would refuse.
 */
import { describe, expect, it } from 'vitest';
import { cataloguePictures, infoPictures } from './first-screen-pictures';

const tile = (n: number) => ({ id: n, slug_link_gambar: '/media/', link_gambar: `p${n}.svg` });

describe('pictures of the first screen', () => {
  // In the third case only {} and null are looked at, so b2 and f2 stay out although they are
  // valid.
  it.each([
    {
      name: 'the first banner and the first promotion',
      info: { info: [{ link: 'b1' }, { link: 'b2' }, { link: 'b3' }], iklan: [{ foto: 'f1' }, { foto: 'f2' }] },
      shown: true,
      pictures: ['b1', 'f1'],
    },
    { name: 'no promotion for a premium viewer', info: { info: [{ link: 'b1' }], iklan: [{ foto: 'f1' }] }, shown: false, pictures: ['b1'] },
    { name: 'first entries without a picture, or not records', info: { info: [{}, { link: 'b2' }], iklan: [null, { foto: 'f2' }] }, shown: true, pictures: [] },
    { name: 'a picture that is not text', info: { info: [{ link: 7 }], iklan: [{ foto: 'f1' }] }, shown: true, pictures: ['f1'] },
    { name: 'lists missing or of another shape', info: { info: 'b1' } as never, shown: true, pictures: [] },
  ])('$name', ({ info, shown, pictures }) => {
    expect(infoPictures(info as never, shown)).toEqual(pictures);
  });

  // Five K-Drama tiles give four addresses, which holds only while slidesPerView in allOptions
  // rounds up to 4.
  it.each([
    {
      name: 'the four tiles of K-Drama in view, none of Last Update',
      home: { kategori: [1, 2, 3, 4, 5].map(tile), lastupdate: [6, 7].map(tile), popular: [tile(9)] },
      pictures: ['/media/p1.svg', '/media/p2.svg', '/media/p3.svg', '/media/p4.svg'],
    },
    { name: 'Last Update leads when K-Drama is empty', home: { kategori: [], lastupdate: [6, 7].map(tile) }, pictures: ['/media/p6.svg', '/media/p7.svg'] },
    { name: 'Last Update leads when K-Drama is missing', home: { lastupdate: [6].map(tile) }, pictures: ['/media/p6.svg'] },
    { name: 'a picture split as the service sends it', home: { kategori: [{ slug_link_gambar: '', link_gambar: 'https://x/p.svg' }] }, pictures: ['https://x/p.svg'] },
    { name: 'rows missing, records without a picture or not records', home: { kategori: [{}, null, 'x'] }, pictures: [] },
  ])('$name', ({ home, pictures }) => {
    expect(cataloguePictures(home as never)).toEqual(pictures);
  });
});
