/**
 * Storage names; renaming a list key leaves the saved list unread.
 */
export const STORE_NAME = '_myDb';
export const TOKEN_KEY = 'auth-kolava';
export const FAVORITES_KEY = 'favoritesKolavas';
export const HISTORY_KEY = 'historyKolavas';
