export const STORE_NAME = '_myDb';
export const TOKEN_KEY = 'auth-kolava';
export const FAVORITES_KEY = 'favoritesKolavas';
export const HISTORY_KEY = 'historyKolavas';
/** The device value the service gave this device at its last login; outlives a logout. */
export const DEVICE_KEY = 'perangkat-kolava';
