import { describe, expect, it } from 'vitest';
import { textLanguage } from './text-language';

describe('textLanguage', () => {
  it.each([
    ['See All', 'en'],
    [' Select Play Video ', 'en'],
    ['Please check your connection', 'en'],
    ['Pull to refresh', 'en'],
    ['My History', 'en'],
    ['Penyimpanan', null],
    ['Segarkan...', null],
    ['Video Penyimpanan', null],
    // Names stay in the page's language: a title is not a fixed text.
    ['K-Drama', null],
    ['see all', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j: %j', (text, lang) => {
    expect(textLanguage(text)).toBe(lang);
  });
});
