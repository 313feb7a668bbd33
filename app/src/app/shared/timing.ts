/** Every pull-to-refresh and infinite-scroll handler waits this long before it closes and asks. */
export const REFRESH_WAIT_MS = 500;

export const CONNECTION_MESSAGE = 'Please check your connection';
