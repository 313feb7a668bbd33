/** The device store's group of values, and the places of the bearer token and the device value in secure storage. */
export const STORE_NAME = '_myDb';
export const TOKEN_KEY = 'auth-kolava';
/** The device value the service gave this device at its last login; outlives a logout. */
export const DEVICE_KEY = 'perangkat-kolava';
