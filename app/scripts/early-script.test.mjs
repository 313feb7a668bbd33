/*
 * Checks the three steps that put the early script into a built page: placing its tag, choosing
 * file replacements, and bundling. The first two are compared as plain values on small literals.
 * The last runs the real bundler on the app's own sources, so it needs the entry and both
 * environment files on disk.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildEarlyScript, fileReplacementsOf, withEarlyScript } from './early-script.mjs';

describe('index.html', () => {
  const policy = '<meta http-equiv="Content-Security-Policy" content="script-src \'self\'"/>';
  it.each([
    {
      name: 'right after the security policy, ahead of the styles and the start bundle',
      html: `<head><base href="/"/>${policy}<meta name="x"/><link rel="stylesheet" href="s.css"></head><body><script src="main-A.js" type="module"></script></body>`,
      out: `<head><base href="/"/>${policy}<script src="early-requests-E.js" async></script><meta name="x"/><link rel="stylesheet" href="s.css"></head><body><script src="main-A.js" type="module"></script></body>`,
    },
    {
      name: 'at the end of the head without a policy',
      html: '<head><base href="/"/></head><body></body>',
      out: '<head><base href="/"/><script src="early-requests-E.js" async></script></head><body></body>',
    },
  ])('names the early script $name, once', ({ html, out }) => {
    expect(withEarlyScript(html, 'early-requests-E.js')).toBe(out);
    // The finished page goes in again: its tag is recognised by file name, so a repeated run adds
    // no second one.
    expect(withEarlyScript(out, 'early-requests-E.js')).toBe(out);
  });
});

describe('the file replacements', () => {
  // `production` has no replacements of its own and `options` has none either, so that case ends
  // at the empty default.
  const workspace = {
    projects: {
      app: {
        architect: {
          build: {
            options: {},
            configurations: {
              production: {},
              device: { fileReplacements: [{ replace: 'src/environments/environment.ts', with: 'src/environments/environment.device.ts' }] },
            },
          },
        },
      },
    },
  };
  const device = [{ replace: '/r/src/environments/environment.ts', with: '/r/src/environments/environment.device.ts' }];
  // In 'production,device' the first name changes nothing and the second supplies the list. An
  // undefined configuration is read as an empty name, which matches none.
  it.each([
    ['production', []],
    ['device', device],
    ['production,device', device],
    [undefined, []],
  ])('of %s', (configuration, replacements) => {
    expect(fileReplacementsOf(workspace, 'app', configuration, '/r')).toEqual(replacements);
  });
});

describe('the built script', () => {
  const appRoot = join(import.meta.dirname, '..');
  // Reads the address from the source text, so the test holds no copy of it. The value must stay
  // in single quotes on the `serviceBase` line, or the match is null and this throws.
  const setting = (file) => /serviceBase: '([^']+)'/.exec(readFileSync(join(appRoot, file), 'utf8'))[1];

  it.each([
    ['the browser build', []],
    ['the device build', [{ replace: join(appRoot, 'src/environments/environment.ts'), with: join(appRoot, 'src/environments/environment.device.ts') }]],
  ])('of %s: a hashed classic script with that build’s service address', async (_name, replacements) => {
    const outdir = mkdtempSync(join(tmpdir(), 'early-script-'));
    try {
      const file = await buildEarlyScript({ appRoot, outdir, replacements });
      expect(file).toMatch(/^early-requests-[A-Z0-9]{8}\.js$/);
      const code = readFileSync(join(outdir, file), 'utf8');
      const [device, browser] = ['src/environments/environment.device.ts', 'src/environments/environment.ts'].map(setting);
      // An empty replacement list means the browser's address is expected and the device's must be
      // absent; the device case swaps them.
      const [mine, theirs] = replacements.length ? [device, browser] : [browser, device];
      expect(code).toContain(`"${mine}"`);
      expect(code).not.toContain(`"${theirs}"`);
      // The page loads this file without type="module", where a leftover top-level import or
      // export would be a syntax error.
      expect(code).not.toMatch(/^\s*(import|export)\b/m);
    } finally {
      rmSync(outdir, { recursive: true, force: true });
    }
  });
});
