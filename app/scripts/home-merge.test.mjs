/*
 * Checks three stages of the merge: sorting chunks into groups, rewriting the metafile and
 * index.html for the new names, and the bundling itself. The first two suites run no bundler: they
 * work on a hand-written metafile and on a hand-written chunk list in the shape mergeBuiltFiles
 * returns. The last suite writes four small modules to a temporary directory, merges them there
 * and imports the resulting start file, so the merged code is executed as well as inspected.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { groupsOf, mergeBuiltFiles, mergedMetafile, renamesOf, withRenamedFiles } from './home-merge.mjs';

/**
 * Static entries are the ones the graph walks follow from file to file.
 */
const statics = (...paths) => paths.map((path) => ({ path, kind: 'import-statement' }));
/**
 * Dynamic entries are not followed; groupsOf takes their targets as the starting points of the
 * other screens' graphs.
 */
const lazy = (...paths) => paths.map((path) => ({ path, kind: 'dynamic-import' }));

// main-A loads home (H), two screens (X, Y) and the store's web module (P) lazily. H uses O only
// itself; S is shared with screen X; U is home's own but also imported by home's lazy refresher (R);
// T comes only through S; P, asked for by the start bundle, stays apart.
const metafile = {
  outputs: {
    'main-A.js': { inputs: { 'src/main.ts': {} }, imports: lazy('chunk-H.js', 'chunk-X.js', 'chunk-Y.js', 'chunk-P.js') },
    'chunk-H.js': { inputs: { 'src/app/beranda/home.page.ts': {} }, imports: [...statics('main-A.js', 'chunk-O.js', 'chunk-S.js', 'chunk-U.js'), ...lazy('chunk-R.js')] },
    'chunk-O.js': { inputs: { '../node_modules/swiper/swiper-element.mjs': {} }, imports: statics('main-A.js') },
    'chunk-S.js': { inputs: { '../node_modules/@ionic/core/components/ion-header.js': {} }, imports: statics('main-A.js', 'chunk-T.js') },
    'chunk-T.js': { inputs: {}, imports: [] },
    'chunk-U.js': { inputs: {}, imports: [] },
    'chunk-R.js': { inputs: {}, imports: statics('chunk-U.js') },
    'chunk-X.js': { inputs: { 'src/app/korean/cari/search.page.ts': {} }, imports: statics('main-A.js', 'chunk-S.js') },
    'chunk-Y.js': { inputs: {}, imports: statics('main-A.js') },
    'chunk-P.js': { inputs: { '../node_modules/@capacitor/preferences/dist/esm/web.js': {} }, imports: statics('main-A.js') },
    'styles-B.css': { inputs: { 'src/global.scss': {} } },
  },
};

describe("home's groups", () => {
  // The walk from H gives H, O, S, T, U, with main-A skipped as loaded. The other lazy targets are
  // X, Y, P and R: X reaches S and through it T, and R reaches U, which leaves H and O to home.
  // The lists keep the walk's depth-first order, so T comes before U.
  it('put what only home uses in one and what other chunks import too in the other', () => {
    expect(groupsOf(metafile, ['main-A.js'])).toEqual({ home: ['chunk-H.js', 'chunk-O.js'], shared: ['chunk-S.js', 'chunk-T.js', 'chunk-U.js'] });
  });

  it('are empty when no file holds the home page (the baseline)', () => {
    // Without this output nothing holds the page source, although main-A.js still names chunk-H.js
    // as a dynamic import.
    const withoutHome = Object.fromEntries(Object.entries(metafile.outputs).filter(([file]) => file !== 'chunk-H.js'));
    expect(groupsOf({ outputs: withoutHome }, ['main-A.js'])).toEqual({ home: [], shared: [] });
    expect(groupsOf({}, [])).toEqual({ home: [], shared: [] });
  });
});

describe('after the merge', () => {
  // This list deliberately covers only some of the built files: chunk-X.js, for one, is in no
  // `modules`.
  const chunks = [
    { fileName: 'main-N1.js', modules: ['main-A.js'], imports: [], dynamicImports: ['home-N2.js', 'shared-N3.js'], exports: ['a'], bytes: 10 },
    { fileName: 'home-N2.js', modules: ['chunk-H.js', 'chunk-O.js'], imports: ['main-N1.js', 'shared-N3.js'], dynamicImports: [], exports: ['t'], bytes: 20 },
    { fileName: 'shared-N3.js', modules: ['chunk-S.js', 'chunk-P.js'], imports: ['main-N1.js'], dynamicImports: [], exports: ['m'], bytes: 30 },
  ];

  it('the metafile names the new files with the inputs they hold and the styles unchanged', () => {
    const next = mergedMetafile(metafile, chunks);
    // JavaScript outputs survive only through the chunk list, so chunk-X.js is gone here, while
    // the stylesheet is carried over.
    expect(Object.keys(next.outputs).sort()).toEqual(['home-N2.js', 'main-N1.js', 'shared-N3.js', 'styles-B.css']);
    // Inputs are merged in the order of `modules`, so the page's source comes before the slider's.
    expect(Object.keys(next.outputs['home-N2.js'].inputs)).toEqual(['src/app/beranda/home.page.ts', '../node_modules/swiper/swiper-element.mjs']);
    expect(next.outputs['main-N1.js'].imports).toEqual(lazy('home-N2.js', 'shared-N3.js'));
    expect(next.outputs['home-N2.js'].imports).toEqual(statics('main-N1.js', 'shared-N3.js'));
    expect(next.outputs['styles-B.css']).toBe(metafile.outputs['styles-B.css']);
  });

  // In the last row app-worker.js matches the file name pattern but has no new name, so it falls
  // back to itself; the stylesheet does not match at all.
  it.each([
    ['the start bundle', '<script src="main-A.js" type="module"></script>', '<script src="main-N1.js" type="module"></script>'],
    ['files named in a list', '<meta name="m" content="chunk-H.js chunk-S.js">', '<meta name="m" content="home-N2.js shared-N3.js">'],
    ['files it does not know, unchanged', '<script src="app-worker.js"></script><link href="styles-B.css">', '<script src="app-worker.js"></script><link href="styles-B.css">'],
  ])('index.html names %s by their new names', (_what, html, renamed) => {
    expect(withRenamedFiles(html, renamesOf(chunks))).toBe(renamed);
  });
});

describe('merging built files', () => {
  let dir;
  // The directory is made inside the test, so it is removed here even when an expectation fails
  // halfway.
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // Built files as the build leaves them: the start bundle exports what the chunks share.
  const built = {
    'main-AAAAAAAA.js': 'export const base = 40;\nexport const home = () => import("./chunk-HHHHHHHH.js").then((m) => m.value());\nexport const other = () => import("./chunk-XXXXXXXX.js").then((m) => m.value);',
    'chunk-HHHHHHHH.js': 'import { base } from "./main-AAAAAAAA.js";\nimport { two } from "./chunk-SSSSSSSS.js";\nexport const value = () => base + two;',
    'chunk-SSSSSSSS.js': 'export const two = 2;',
    'chunk-XXXXXXXX.js': 'import { two } from "./chunk-SSSSSSSS.js";\nexport const value = two * 10;',
  };

  it("writes home's groups as one file each, the other chunks apart, and the result runs", async () => {
    dir = mkdtempSync(join(tmpdir(), 'home-merge-'));
    for (const [file, code] of Object.entries(built)) writeFileSync(join(dir, file), code);
    // An entry that is not a built file: the clean-up after the merge has to leave it in place.
    mkdirSync(join(dir, 'assets'));
    const chunks = await mergeBuiltFiles(dir, ['main-AAAAAAAA.js'], { home: ['chunk-HHHHHHHH.js'], shared: ['chunk-SSSSSSSS.js'] });
    const renames = renamesOf(chunks);
    expect(renames['chunk-HHHHHHHH.js']).toMatch(/^home-[\w-]{8}\.js$/);
    expect(renames['chunk-SSSSSSSS.js']).toMatch(/^shared-[\w-]{8}\.js$/);
    expect(renames['main-AAAAAAAA.js']).toMatch(/^main-[\w-]{8}\.js$/);
    // The old eight-character hash is cut from the name before the new one is added, so the stem
    // stays `main` and the hash differs.
    expect(renames['main-AAAAAAAA.js']).not.toBe('main-AAAAAAAA.js');
    expect(readdirSync(dir).sort()).toEqual(['assets', ...chunks.map((c) => c.fileName)].sort());
    expect(chunks).toHaveLength(4);
    // The other screen's chunk is in no group, yet its import has to follow the shared module to
    // its new file.
    expect(readFileSync(join(dir, renames['chunk-XXXXXXXX.js']), 'utf8')).toContain(renames['chunk-SSSSSSSS.js']);

    // Node's import takes a file URL on every platform, where a bare Windows path with a drive
    // letter would be refused.
    const main = await import(pathToFileURL(join(dir, renames['main-AAAAAAAA.js'])).href);
    // 40 from the start file plus 2 from the shared file; the other screen gives 2 * 10.
    expect(await main.home()).toBe(42);
    expect(await main.other()).toBe(20);
  });
});
