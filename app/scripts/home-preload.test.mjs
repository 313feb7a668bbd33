import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { chunksOf, moduleScriptsOf, withIndexHash, withModulePreloads } from './home-preload.mjs';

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
    'styles-B.css': { inputs: {} },
  },
};

describe('the home chunks', () => {
  it('are the chunk holding the page and its static imports, without what index.html loads or what loads later', () => {
    expect(chunksOf(metafile, 'src/app/beranda/home.page.ts', ['polyfills-P.js', 'main-A.js'])).toEqual(['chunk-H.js', 'chunk-S.js', 'chunk-T.js']);
  });

  it('are none when no output holds the page (another project)', () => {
    expect(chunksOf(metafile, 'src/app/nothing.ts')).toEqual([]);
    expect(chunksOf({}, 'src/app/beranda/home.page.ts')).toEqual([]);
  });
});

describe('index.html', () => {
  const html = '<head><link rel="stylesheet" href="s.css"></head><body><app-root></app-root><script src="polyfills-P.js" type="module"></script><script src="main-A.js" type="module"></script></body>';

  it('names its module scripts', () => {
    expect(moduleScriptsOf(html)).toEqual(['polyfills-P.js', 'main-A.js']);
  });

  it('gets the preloads after the start bundle, once', () => {
    const once = withModulePreloads(html, ['chunk-H.js', 'chunk-S.js']);
    expect(once).toContain('<script src="main-A.js" type="module"></script><link rel="modulepreload" href="chunk-H.js"><link rel="modulepreload" href="chunk-S.js"></body>');
    expect(withModulePreloads(once, ['chunk-H.js', 'chunk-S.js'])).toBe(once);
    expect(withModulePreloads(html, [])).toBe(html);
  });

  it('keeps the service worker manifest true to the changed file', () => {
    const changed = withModulePreloads(html, ['chunk-H.js']);
    const manifest = { index: '/index.html', hashTable: { '/index.html': 'old', '/main-A.js': 'm' } };
    const next = withIndexHash(manifest, changed);
    expect(next.hashTable).toEqual({ '/index.html': createHash('sha1').update(changed).digest('hex'), '/main-A.js': 'm' });
    expect(withIndexHash({ hashTable: {} }, changed)).toEqual({ hashTable: {} });
  });
});
