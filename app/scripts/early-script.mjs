// The early script (src/app/start/early-requests.ts): built beside `ng build`'s output as a hashed classic script
// and named in index.html's head, async, so the gate's request (and home's after its reply) leaves as
// soon as the page is parsed instead of when the start bundle has arrived and runs.
import { basename, join, resolve } from 'node:path';
import { build } from 'esbuild';

export const EARLY_ENTRY = 'src/app/start/early-requests.ts';

/**
 * The file replacements `ng build` applies for `configuration` (the device build's settings), as
 * absolute paths: the project's own, then each named configuration's ("a,b": the last that has some wins).
 */
export function fileReplacementsOf(workspace, project, configuration, root) {
  const build = workspace.projects?.[project]?.architect?.build;
  let replacements = build?.options?.fileReplacements ?? [];
  for (const name of (configuration ?? '').split(',')) {
    replacements = build?.configurations?.[name.trim()]?.fileReplacements ?? replacements;
  }
  return replacements.map((r) => ({ replace: resolve(root, r.replace), with: resolve(root, r.with) }));
}

/** The script tag, placed right after the page's security policy (which must come first to cover it). */
export function withEarlyScript(html, file) {
  if (html.includes(`src="${file}"`)) return html;
  const tag = `<script src="${file}" async></script>`;
  const policy = /<meta\b[^>]*http-equiv="Content-Security-Policy"[^>]*>/i.exec(html);
  if (policy) return html.slice(0, policy.index + policy[0].length) + tag + html.slice(policy.index + policy[0].length);
  return html.replace(/<\/head>/i, `${tag}</head>`);
}

/** Builds the script into `outdir` as `early-requests-<hash>.js`; returns its file name. */
export async function buildEarlyScript({ appRoot, outdir, replacements = [] }) {
  const swapped = new Map(replacements.map((r) => [r.replace, r.with]));
  const result = await build({
    entryPoints: [join(appRoot, EARLY_ENTRY)],
    outdir,
    entryNames: '[name]-[hash]',
    bundle: true,
    format: 'iife',
    target: 'es2022',
    minify: true,
    legalComments: 'none',
    metafile: true,
    logLevel: 'warning',
    plugins: [
      {
        name: 'file-replacements',
        setup(b) {
          b.onResolve({ filter: /^\./ }, async (args) => {
            if (args.pluginData?.replaced) return undefined;
            const found = await b.resolve(args.path, { kind: args.kind, resolveDir: args.resolveDir, importer: args.importer, pluginData: { replaced: true } });
            const replacement = swapped.get(found.path);
            return replacement ? { path: replacement } : undefined;
          });
        },
      },
    ],
  });
  const [file] = Object.keys(result.metafile.outputs).filter((o) => o.endsWith('.js'));
  return basename(file);
}
