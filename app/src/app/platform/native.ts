import { Capacitor } from '@capacitor/core';

/** True in the installed app, false in a plain browser. Decided once per run. */
export const isNativePlatform = (): boolean => Capacitor.isNativePlatform();

/** Diagnostics go to the debug log only: never a token, a password or its encoding. */
export const debugLog = (...parts: unknown[]): void => console.debug('[kolava]', ...parts);
