import { inject, Injectable } from '@angular/core';
import { InAppReview } from '@capacitor-community/in-app-review';
import { AlertController } from '@ionic/angular/alert-controller';
import { escapeHtml } from '../shared/html-text';
import { ExternalOpener } from './external-opener.adapter';
import { KeyValueAdapter } from './key-value.adapter';
import { debugLog, isNativePlatform } from './native';
import { fireAndForget } from '../shared/fire-and-forget';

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

export const RATING_STATE_KEY = 'ratingPrompt';

interface RatingState {
  uses: number;
  answered: boolean;
}

/**
 * The app-rating prompt, our own in both builds: the texts in the kit's alerts. Each request counts a
 * use; the prompt shows once the count reaches the preference, and never again after an answer.
 * "Remind me later" starts the count anew. Rating opens the platform's review flow on a device, and the
 * store page where there is none. The app reads no answer back.
 */
@Injectable({ providedIn: 'root' })
export class RatingPrompt {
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
        { text: t.cancelButtonLabel, handler: () => fireAndForget(this.finish({ answered: true }), 'rating answer') },
        { text: t.laterButtonLabel, handler: () => fireAndForget(this.finish({ answered: false }), 'rating answer') },
        {
          text: t.rateButtonLabel,
          handler: () => {
            fireAndForget(this.rate(preferences.storeAddress), 'opening the review');
            fireAndForget(this.finish({ answered: true }), 'rating answer');
          },
        },
      ],
    });
    await alert.present();
  }

  private async rate(storeAddress: string): Promise<void> {
    if (isNativePlatform()) {
      try {
        await InAppReview.requestReview();
        return;
      } catch (error) {
        debugLog('rating prompt: no review flow, opening the store page', error);
      }
    }
    await this.opener.open(storeAddress);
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
