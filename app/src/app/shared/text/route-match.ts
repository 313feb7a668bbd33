/** Whether a path (query and fragment ignored) matches one of the route paths (`detail/:id`) as a whole. */
export function matchesRoute(url: string, paths: readonly string[]): boolean {
  const path = url.split(/[?#]/)[0].replace(/^\/+/, '').replace(/\/+$/, '');
  const segments = path === '' ? [] : path.split('/');
  return paths.some((routePath) => {
    const pattern = routePath === '' ? [] : routePath.split('/');
    if (pattern.length !== segments.length) return false;
    return pattern.every((part, i) => (part.startsWith(':') ? segments[i] !== '' : part === segments[i]));
  });
}
