import { Injectable } from '@angular/core';
import { debugLog } from './native';

export interface AnalyticsSettings {
  apiKey: string;
  reportOnClose: boolean;
  logging: boolean;
}

/**
 * The analytics hooks. No client for this service is published for our platform, so the calls are
 * kept here, in their order, and go to the debug log; a real client slots in behind the same methods.
 */
@Injectable({ providedIn: 'root' })
export class AnalyticsAdapter {
  private settings: AnalyticsSettings | null = null;

  create(settings: AnalyticsSettings): void {
    this.settings = settings;
    debugLog('analytics: client created', { reportOnClose: settings.reportOnClose, logging: settings.logging });
  }

  async logEvent(name: string): Promise<void> {
    if (!this.settings) throw new Error('analytics client not created');
    debugLog('analytics: event', name);
  }
}
