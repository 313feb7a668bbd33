import { inject, Injectable } from '@angular/core';
import { InAppReview } from '@capacitor-community/in-app-review';
import { AlertController } from '@ionic/angular/alert-controller';
import { escapeHtml } from '../shared/text/html-text';
import { fireAndForget } from '../shared/tasks/fire-and-forget';
import { ExternalOpener } from './external-opener.adapter';
import { debugLog, isNativePlatform } from './native';
import { answerAfter, RATING_ROLES, RatingAnswer, ratingPromptDue } from './rating-decision';
import { RatingMemory } from './rating-memory.adapter';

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
  /** The store page opened for rating. */
  storeAddress: string;
  texts: RatingTexts;
}

interface Question {
  header: string;
  message?: string;
  buttons: { text: string; role: string; handler?: () => void }[];
}

/**
 * The app-rating prompt, our own in both builds: the texts in the kit's alerts. Every request shows
 * it at once, until a rating or a "no" closes it for good; "remind me later", or closing it without
 * a button, lets the next request show it again. One prompt at a time: a request while one is under
 * way is dropped. Rating opens the platform's review flow on a device, and the store page where there
 * is none. The app reads no answer back.
 */
@Injectable({ providedIn: 'root' })
export class RatingPrompt {
  private readonly alerts = inject(AlertController);
  private readonly opener = inject(ExternalOpener);
  private readonly memory = inject(RatingMemory);
  private busy = false;

  ask(preferences: RatingPreferences): void {
    if (this.busy) return;
    this.busy = true;
    fireAndForget(
      this.run(preferences).finally(() => (this.busy = false)),
      'rating prompt',
    );
  }

  private async run(preferences: RatingPreferences): Promise<void> {
    if (!ratingPromptDue(await this.memory.read())) return;
    await this.memory.write(await this.askLiking(preferences));
  }

  private async askLiking(preferences: RatingPreferences): Promise<RatingAnswer> {
    const t = preferences.texts;
    const role = await this.answer({
      header: t.appRatePromptTitle.replace(/%@/g, preferences.displayAppName),
      buttons: [
        { text: t.noButtonLabel, role: RATING_ROLES.no },
        { text: t.yesButtonLabel, role: RATING_ROLES.yes },
      ],
    });
    // The rating question follows once the first one has gone.
    if (role === RATING_ROLES.yes) return this.askRating(preferences);
    return answerAfter('liking', role);
  }

  private async askRating(preferences: RatingPreferences): Promise<RatingAnswer> {
    const t = preferences.texts;
    const role = await this.answer({
      header: t.title.replace(/%@/g, preferences.displayAppName),
      message: escapeHtml(t.message.replace(/%@/g, preferences.displayAppName)),
      buttons: [
        { text: t.cancelButtonLabel, role: RATING_ROLES.decline },
        { text: t.laterButtonLabel, role: RATING_ROLES.later },
        // Handed over inside the tap itself: a browser opens a new page only from a viewer's gesture.
        {
          text: t.rateButtonLabel,
          role: RATING_ROLES.rate,
          handler: () => fireAndForget(this.rate(preferences.storeAddress), 'rating hand-over'),
        },
      ],
    });
    return answerAfter('rating', role);
  }

  /** Shows one question; the role it was closed by (a tap beside it or the back button count as none). */
  private async answer(options: Question): Promise<string | undefined> {
    const alert = await this.alerts.create({ ...options, cssClass: 'pop-style rating-prompt', backdropDismiss: true });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role;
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
}
