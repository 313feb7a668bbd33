// Serves the built app for the browser tests: files as they are, every other path the app's index.
// The service's address answers 404 unless a test scripts it.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';

const root = resolve(process.argv[2] ?? 'dist/app/browser');
const port = Number(process.argv[3] ?? 4310);
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
};

createServer(async (req, res) => {
  const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  if (path.startsWith('/api/')) {
    res.writeHead(404, { 'content-type': 'application/json' }).end('{"error":"not scripted"}');
    return;
  }
  const file = normalize(join(root, path));
  const inside = file.startsWith(root);
  try {
    if (inside && (await stat(file)).isFile()) {
      res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
      res.end(await readFile(file));
      return;
    }
  } catch {
    // fall through to the app's index
  }
  if (extname(path) !== '') {
    res.writeHead(404).end();
    return;
  }
  res.writeHead(200, { 'content-type': types['.html'] }).end(await readFile(join(root, 'index.html')));
}).listen(port, '127.0.0.1', () => console.log(`static app on http://127.0.0.1:${port}`));
