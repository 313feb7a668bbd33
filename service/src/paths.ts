import { fileURLToPath } from 'node:url';

// This file sits one folder below the service folder, and so does the compiled bundle
// (dist/main.js) it is inlined into: the same address finds the service folder from both.
export const SERVICE_DIR = fileURLToPath(new URL('..', import.meta.url));
export const MEDIA_DIR = `${SERVICE_DIR}media/`;
export const DEFAULT_DB = `${SERVICE_DIR}data/kolava.sqlite`;
