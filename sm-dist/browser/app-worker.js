// The browser build's service worker: Angular's app-shell worker, kept away from the catalogue
// service. Its replies and media are the service's to cache, and a request that fails for want of a
// network must fail as such in the app, not come back as the shell worker's stand-in 504.

/** Only the app's own files and pages go through the shell worker. */
function forTheShell(request, origin) {
  if (request.method !== 'GET') return false;
  if (request.headers.has('range')) return false;
  const url = new URL(request.url);
  if (url.origin !== origin) return false;
  return !/^\/(?:api|media)\//.test(url.pathname);
}

self.addEventListener('fetch', (event) => {
  // Listeners run in the order they were added: this one stops the request before the shell worker's.
  if (!forTheShell(event.request, self.location.origin)) event.stopImmediatePropagation();
});

importScripts('./ngsw-worker.js');
