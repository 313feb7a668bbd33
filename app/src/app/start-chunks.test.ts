import { describe, expect, it } from 'vitest';
import { startChunksOf } from './start-chunks';

describe("the start chunks' names", () => {
  it.each([
    { content: 'chunk-AB12.js chunk--x_Y.js', files: ['chunk-AB12.js', 'chunk--x_Y.js'] },
    { content: '  chunk-A.js\n chunk-A.js  chunk-B.js ', files: ['chunk-A.js', 'chunk-B.js'] },
    // Only bare built files beside the page: nothing that leads to another folder or origin.
    { content: '../x.js /abs.js https://elsewhere.test/a.js a.js?x=1 styles.css chunk-A.js', files: ['chunk-A.js'] },
    { content: '', files: [] },
    { content: null, files: [] },
    { content: undefined, files: [] },
  ])('$content gives $files', ({ content, files }) => {
    expect(startChunksOf(content)).toEqual(files);
  });
});
