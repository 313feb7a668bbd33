import { Injectable } from '@angular/core';
import { secureItem } from './secure-item';
import { TokenBackend } from './storage-backends';
import { TOKEN_KEY } from './storage-names';

/** The bearer token: Keystore/Keychain-backed on the device, the plain store in a browser. */
@Injectable({ providedIn: 'root', useFactory: () => secureItem(TOKEN_KEY) })
export abstract class TokenVault implements TokenBackend {
  abstract get(): Promise<string | null>;
  abstract set(token: string): Promise<void>;
  abstract remove(): Promise<void>;
}
