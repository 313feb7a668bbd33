/*
 * Checks the path extraction on small handmade addresses first, then on the three real toolbar
 * icons.
 */
import { describe, expect, it } from 'vitest';
import { svgPaths } from './svg-paths';
import { ACCOUNT_ICON, MENU_ICON, SEARCH_ICON } from './toolbar-icons';

describe('svgPaths', () => {
  // Both quote styles count, and a circle adds nothing: the second case yields two shapes from
  // three elements.
  it.each([
    ['one path, single quotes', "data:image/svg+xml;utf8,<svg viewBox='0 0 512 512'><path d='M1 2h3Z'/></svg>", ['M1 2h3Z']],
    ['several paths in order, other attributes around', `data:image/svg+xml;utf8,<svg><path fill="none" d="M0 0"/><circle r='4'/><path class='a' d='M5 5'/></svg>`, ['M0 0', 'M5 5']],
    ['no path', "data:image/svg+xml;utf8,<svg><circle r='4'/></svg>", []],
  ])('%s', (_name, address, paths) => {
    expect(svgPaths(address)).toEqual(paths);
  });

  it.each([
    ['menu', MENU_ICON],
    ['search', SEARCH_ICON],
    ['account', ACCOUNT_ICON],
  ])('finds the %s icon\'s one shape', (_name, address) => {
    const paths = svgPaths(address);
    expect(paths).toHaveLength(1);
    // Including the quotes shows that the shape was taken whole, not cut short.
    expect(address).toContain(`d='${paths[0]}'`);
  });
});
