/** What the app hands to the system: web pages, and the store app's own addresses. */
const OPENABLE = /^(https?:\/\/|market:\/\/)/i;

export const isOpenableAddress = (url: string): boolean => OPENABLE.test(url);
