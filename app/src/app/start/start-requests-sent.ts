import { startPath } from './start-replies';
import { StartRequests } from './start-requests';

const path = startPath(location.href, document.baseURI);

/**
 * The start's early requests, taken from the early script or sent when this module runs: main.ts
 * imports it first, so they leave before the framework's own modules have even run.
 */
export const startRequests = StartRequests.take(window, path);
