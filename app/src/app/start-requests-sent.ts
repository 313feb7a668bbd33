import { StartRequests, startPath } from './start-requests';

/**
 * The start's early requests, sent when this module runs: main.ts imports it first, so they leave
 * before the framework's own modules have even run.
 */
export const startRequests = StartRequests.send(startPath(location.href, document.baseURI));
