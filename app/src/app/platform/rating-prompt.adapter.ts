import { inject, Injectable } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { escapeHtml } from '../shared/html-text';
import { ExternalOpener } from './external-opener.adapter';
import { KeyValueAdapter } from './key-value.adapter';
import { debugLog, isNativePlatform } from './native';

export interface RatingTexts {
  title: string;
  message: string;
  cancelButtonLabel: string;
  laterButtonLabel: string;
  rateButtonLabel: string;
  /** The preliminary question; "%@" stands for the app's name. */
  appRatePromptTitle: string;
  yesButtonLabel: string;
  noButtonLabel: string;
}

export interface RatingPreferences {
  displayAppName: string;
  usesUntilPrompt: number;
  /** The store page opened for rating. */
  storeAddress: string;
  texts: RatingTexts;
}

/** The app-rating prompt; the app reads no answer back. */
@Injectable({ providedIn: 'root', useFactory: () => (isNativePlatform() ? new DeviceRatingPrompt() : new BrowserRatingPrompt()) })
export abstract class RatingPrompt {
  /** Sets the preferences and asks the prompt to appear now. */
  abstract ask(preferences: RatingPreferences): void;
}

interface AppRateGlobal {
  setPreferences(preferences: unknown): void;
  promptForRating(immediately?: boolean): void;
}

/** The rating plugin, reached through the global object its script installs. */
class DeviceRatingPrompt extends RatingPrompt {
  private readonly opener = inject(ExternalOpener);

  ask(preferences: RatingPreferences): void {
    const appRate = (window as unknown as { AppRate?: AppRateGlobal }).AppRate;
    if (!appRate) {
      debugLog('rating prompt: plugin not present');
      return;
    }
    const noop = () => undefined;
    appRate.setPreferences({
      displayAppName: preferences.displayAppName,
      usesUntilPrompt: preferences.usesUntilPrompt,
      storeAppURL: { android: preferences.storeAddress },
      customLocale: preferences.texts,
      callbacks: { onRateDialogShow: noop, onButtonClicked: noop },
      // The plugin's own opener needs the in-app browser plugin; the system opener does the same job.
      openUrl: (url: string) => void this.opener.open(url),
    });
    appRate.promptForRating(true);
  }
}

export const RATING_STATE_KEY = 'ratingPrompt';

interface RatingState {
  uses: number;
  answered: boolean;
}

/**
 * A browser has no rating plugin: the same texts in the kit's alerts. Each request counts a use; the
 * prompt shows once the count reaches the preference, and never again after an answer. "Remind me
 * later" starts the count anew.
 */
class BrowserRatingPrompt extends RatingPrompt {
  private readonly alerts = inject(AlertController);
  private readonly opener = inject(ExternalOpener);
  private readonly values = inject(KeyValueAdapter);
  private showing = false;

  ask(preferences: RatingPreferences): void {
    void this.count(preferences).catch((error) => debugLog('rating prompt failed', error));
  }

  private async count(preferences: RatingPreferences): Promise<void> {
    const state = await this.readState();
    if (state.answered || this.showing) return;
    state.uses += 1;
    await this.values.set(RATING_STATE_KEY, state);
    if (state.uses < preferences.usesUntilPrompt) return;
    this.showing = true;
    await this.askLiking(preferences);
  }

  private async askLiking(preferences: RatingPreferences): Promise<void> {
    const t = preferences.texts;
    const alert = await this.alerts.create({
      header: t.appRatePromptTitle.replace(/%@/g, preferences.displayAppName),
      cssClass: 'pop-style rating-prompt',
      backdropDismiss: false,
      buttons: [
        { text: t.noButtonLabel, role: 'no' },
        { text: t.yesButtonLabel, role: 'yes' },
      ],
    });
    await alert.present();
    // The rating question follows once the first one has gone.
    const { role } = await alert.onDidDismiss();
    if (role === 'yes') await this.askRating(preferences);
    else await this.finish({ answered: true });
  }

  private async askRating(preferences: RatingPreferences): Promise<void> {
    const t = preferences.texts;
    const alert = await this.alerts.create({
      header: t.title.replace(/%@/g, preferences.displayAppName),
      message: escapeHtml(t.message.replace(/%@/g, preferences.displayAppName)),
      cssClass: 'pop-style rating-prompt',
      backdropDismiss: false,
      buttons: [
        { text: t.cancelButtonLabel, handler: () => void this.finish({ answered: true }) },
        { text: t.laterButtonLabel, handler: () => void this.finish({ answered: false }) },
        {
          text: t.rateButtonLabel,
          handler: () => {
            void this.opener.open(preferences.storeAddress);
            void this.finish({ answered: true });
          },
        },
      ],
    });
    await alert.present();
  }

  private async finish(outcome: { answered: boolean }): Promise<void> {
    this.showing = false;
    await this.values.set(RATING_STATE_KEY, { uses: 0, answered: outcome.answered });
  }

  private async readState(): Promise<RatingState> {
    const stored = (await this.values.get(RATING_STATE_KEY)) as Partial<RatingState> | null;
    return {
      uses: typeof stored?.uses === 'number' ? stored.uses : 0,
      answered: stored?.answered === true,
    };
  }
}
