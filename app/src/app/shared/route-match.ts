import { Routes } from '@angular/router';

/** Whether a path (query and fragment ignored) matches one of the routes as a whole. */
export function matchesRoute(url: string, routes: Routes): boolean {
  const path = url.split(/[?#]/)[0].replace(/^\/+/, '').replace(/\/+$/, '');
  const segments = path === '' ? [] : path.split('/');
  return routes.some((route) => {
    const pattern = (route.path ?? '') === '' ? [] : (route.path as string).split('/');
    if (pattern.length !== segments.length) return false;
    return pattern.every((part, i) => (part.startsWith(':') ? segments[i] !== '' : part === segments[i]));
  });
}
