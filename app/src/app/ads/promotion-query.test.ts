/*
 * Checks that a promotion survives the trip through the query as JSON text, and that one missing
 * or undecodable field rejects the whole promotion with null.
 */
import { describe, expect, it } from 'vitest';
import { decodePromotion } from './promotion-query';

/**
 * Encodes each field separately, as the decoder expects: null becomes the text "null", which
 * parses successfully and ends as empty text, unlike an absent field.
 */
const q = (nama: unknown, deskripsi: unknown, foto: unknown) => ({
  nama: JSON.stringify(nama),
  deskripsi: JSON.stringify(deskripsi),
  foto: JSON.stringify(foto),
});

describe('promotion from the query', () => {
  // Each row is a test name, a query and the expected result. An empty parameter is rejected
  // because JSON.parse throws on it; an empty text has to arrive as two quotes.
  const cases: [string, Record<string, unknown>, unknown][] = [
    ['plain', q('Promo', '<p>Hemat</p>', '/a.png'), { nama: 'Promo', deskripsi: '<p>Hemat</p>', foto: '/a.png' }],
    ['quote and backslash', q('Say "hi" \\o/', '', ''), { nama: 'Say "hi" \\o/', deskripsi: '', foto: '' }],
    ['JSON null fields', q(null, null, null), { nama: '', deskripsi: '', foto: '' }],
    ['a number', q(12, 'x', 'y'), { nama: '12', deskripsi: 'x', foto: 'y' }],
    ['nama missing', { deskripsi: '"x"', foto: '"y"' }, null],
    ['foto missing', { nama: '"n"', deskripsi: '"x"' }, null],
    ['deskripsi not JSON', { nama: '"n"', deskripsi: '<p>raw</p>', foto: '"y"' }, null],
    ['nama unquoted', { nama: 'Promo', deskripsi: '"x"', foto: '"y"' }, null],
    ['empty parameter', { nama: '', deskripsi: '"x"', foto: '"y"' }, null],
    ['nothing', {}, null],
  ];
  for (const [name, query, expected] of cases) it(name, () => expect(decodePromotion(query)).toEqual(expected));
});
