// Serves the built app for the browser tests: files as they are, every other path the app's index.
// The service's address answers 404 unless a test scripts it. A path that is not valid percent-encoding
// answers 400, one that leads out of the app's folder 404; neither stops the server.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';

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

/** The request's path decoded, or null when its percent-encoding is broken. */
function decodedPath(url) {
  try {
    return decodeURIComponent(new URL(url ?? '/', 'http://x').pathname);
  } catch {
    return null;
  }
}

/** The file a path names inside the app's folder, or null when it would lead outside it. */
function fileInside(path) {
  if (path.includes('\0')) return null;
  const file = resolve(join(root, path));
  return file === root || file.startsWith(root + sep) ? file : null;
}

async function answer(req, res) {
  const path = decodedPath(req.url);
  if (path === null) {
    res.writeHead(400).end();
    return;
  }
  if (path.startsWith('/api/')) {
    res.writeHead(404, { 'content-type': 'application/json' }).end('{"error":"not scripted"}');
    return;
  }
  const file = fileInside(path);
  if (file === null) {
    res.writeHead(404).end();
    return;
  }
  try {
    if ((await stat(file)).isFile()) {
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
}

createServer((req, res) => {
  answer(req, res).catch((error) => {
    console.error('static app:', error);
    if (!res.headersSent) res.writeHead(500);
    res.end();
  });
}).listen(port, '127.0.0.1', () => console.log(`static app on http://127.0.0.1:${port}`));
