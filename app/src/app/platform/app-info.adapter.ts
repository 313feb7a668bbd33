import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { environment } from '../../environments/environment';
import { isNativePlatform } from './native';

/** The installed app's version number; a browser build reports its own. */
@Injectable({ providedIn: 'root' })
export class AppInfoAdapter {
  async version(): Promise<string> {
    if (!isNativePlatform()) return environment.appVersion;
    return (await App.getInfo()).version;
  }
}
