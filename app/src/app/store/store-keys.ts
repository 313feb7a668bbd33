/**
 * Two separate key strings, one for favorites and one for history.
 */
export const FAVORITES_KEY = 'favoritesKolavas';
export const HISTORY_KEY = 'historyKolavas';
