/*
 * Checks how the start's chunks are found in a metafile and how they are named in index.html. Both
 * suites work on small hand-written data, so neither a build nor a browser is needed. The metafile
 * contains a cycle and a chunk shared by both sources, the two cases where a plain walk would loop
 * or list a file twice.
 */
import { describe, expect, it } from 'vitest';
import { chunksOf, moduleScriptsOf, START_SOURCES, withStartChunks } from './home-preload.mjs';

const metafile = {
  outputs: {
    'main-A.js': { inputs: { 'src/main.ts': {} }, imports: [{ path: 'chunk-H.js', kind: 'dynamic-import' }] },
    'chunk-H.js': {
      inputs: { 'src/app/beranda/home.page.ts': {} },
      imports: [
        { path: 'main-A.js', kind: 'import-statement' },
        { path: 'chunk-S.js', kind: 'import-statement' },
        { path: 'chunk-L.js', kind: 'dynamic-import' },
      ],
    },
    // shared by home and another screen, importing a third file and, in a cycle, home's chunk
    'chunk-S.js': { inputs: { 'node_modules/swiper/swiper-core.mjs': {} }, imports: [{ path: 'chunk-T.js', kind: 'import-statement' }, { path: 'chunk-H.js', kind: 'import-statement' }] },
    'chunk-T.js': { inputs: {}, imports: [] },
    'chunk-L.js': { inputs: {}, imports: [] },
    // the store's web module, asked for by the start bundle at run time, sharing chunk-T with home
    'chunk-P.js': { inputs: { '../node_modules/@capacitor/preferences/dist/esm/web.js': {} }, imports: [{ path: 'chunk-T.js', kind: 'import-statement' }] },
    'styles-B.css': { inputs: {} },
  },
};

describe('the home chunks', () => {
  it('are the chunks holding the page and the store module with their static imports, once each, without what index.html loads or what loads later', () => {
    // H leads to S, S to T and back to H, which is already found. P comes second as a source, and
    // its import of T adds nothing. L is left out because it is only imported dynamically.
    expect(chunksOf(metafile, START_SOURCES, ['polyfills-P.js', 'main-A.js'])).toEqual(['chunk-H.js', 'chunk-S.js', 'chunk-T.js', 'chunk-P.js']);
  });

  it('are none when no output holds the sources (another project)', () => {
    expect(chunksOf(metafile, ['src/app/nothing.ts'])).toEqual([]);
    // A metafile without outputs counts as one with none.
    expect(chunksOf({}, START_SOURCES)).toEqual([]);
  });
});

describe('index.html', () => {
  const html = '<head><link rel="stylesheet" href="s.css"></head><body><app-root></app-root><script src="polyfills-P.js" type="module"></script><script src="main-A.js" type="module"></script></body>';

  it('names its module scripts', () => {
    expect(moduleScriptsOf(html)).toEqual(['polyfills-P.js', 'main-A.js']);
  });

  it('names the start chunks in its head, once, and asks for none of them itself', () => {
    const once = withStartChunks(html, ['chunk-H.js', 'chunk-S.js']);
    expect(once).toContain('<link rel="stylesheet" href="s.css"><meta name="kolava:start-chunks" content="chunk-H.js chunk-S.js"></head>');
    expect(once).not.toContain('modulepreload');
    // The second call finds the meta element's name in the page and returns it untouched, so a
    // repeated run adds no second element.
    expect(withStartChunks(once, ['chunk-H.js', 'chunk-S.js'])).toBe(once);
    expect(withStartChunks(html, [])).toBe(html);
  });
});
