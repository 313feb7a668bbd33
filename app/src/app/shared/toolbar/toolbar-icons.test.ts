/*
 * Compares the copied icons with the `ionicons` exports as whole strings, so a package update that
 * changes one fails here.
 */
import { menuSharp, personCircle, search } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { ACCOUNT_ICON, MENU_ICON, SEARCH_ICON } from './toolbar-icons';

describe('the toolbar icons', () => {
  it.each([
    ['menu', MENU_ICON, menuSharp],
    ['search', SEARCH_ICON, search],
    ['account', ACCOUNT_ICON, personCircle],
  ])('%s is the kit icon set\'s own shape', (_name, ours, kit) => {
    expect(ours).toBe(kit);
  });
});
