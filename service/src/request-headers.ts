import { DEVICE_HEADER } from './accounts/devices.ts';

/** The request headers a page may send us across origins (the CORS allow-list), whoever sets CORS up. */
export function allowedRequestHeaders(): string[] {
  return ['Content-Type', 'Authorization', 'Accept', 'Range', 'If-Range', DEVICE_HEADER];
}
