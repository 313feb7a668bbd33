import { inject, Injectable } from '@angular/core';
import { KeyValueAdapter } from '../platform/key-value.adapter';
import { TokenVault } from '../platform/secure-token.adapter';
import { LocalLibrary } from './local-library';

/** The app's one device store `_myDb`, shared by every screen. */
@Injectable({ providedIn: 'root', useFactory: () => new DeviceStore(inject(KeyValueAdapter), inject(TokenVault)) })
export class DeviceStore extends LocalLibrary {}
