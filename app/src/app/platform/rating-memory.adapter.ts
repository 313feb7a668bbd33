import { inject, Injectable } from '@angular/core';
import { KeyValueAdapter } from './key-value.adapter';
import { PreferenceGroup } from './preference-group';
import { RatingAnswer, storedAnswer } from './rating-decision';

/** The rating prompt's own group, apart from the device store of the screens. */
export const RATING_GROUP = 'kolavaRating';
export const RATING_ANSWER_KEY = 'answer';
/** Where an earlier build kept its count, inside the device store; taken over once, then removed. */
export const OLD_RATING_KEY = 'ratingPrompt';

/** The viewer's last answer to the rating prompt, kept between runs. */
@Injectable({ providedIn: 'root' })
export class RatingMemory {
  private readonly own = new PreferenceGroup(RATING_GROUP);
  private readonly store = inject(KeyValueAdapter);

  async read(): Promise<RatingAnswer | undefined> {
    const answer = storedAnswer(await this.own.get(RATING_ANSWER_KEY));
    if (answer) return answer;
    return this.takeOverOld();
  }

  write(answer: RatingAnswer): Promise<void> {
    return this.own.set(RATING_ANSWER_KEY, answer);
  }

  private async takeOverOld(): Promise<RatingAnswer | undefined> {
    const old = (await this.store.get(OLD_RATING_KEY)) as { answered?: unknown } | null;
    if (old === null) return undefined;
    const answer: RatingAnswer = old.answered === true ? 'declined' : 'later';
    await this.write(answer);
    await this.store.remove(OLD_RATING_KEY);
    return answer;
  }
}
