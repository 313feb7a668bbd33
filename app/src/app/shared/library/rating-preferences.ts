import { environment } from '../../../environments/environment';
import { RatingPreferences } from '../../platform/rating-prompt.adapter';

/** The rating prompt as the favourites and history screens set it up when they are left. */
export const ratingPreferences = (linkPs: string | undefined): RatingPreferences => ({
  displayAppName: 'Kolava Ves Mira',
  storeAddress: `${environment.storeWebUrl}?id=${encodeURIComponent(linkPs ?? '')}`,
  texts: {
    title: 'Maukah kamu memberikan nilai ?',
    message: 'ini hanya sebentar dan membantu mempromosikan aplikasi ini. Terimakasih atas dukungannya!',
    cancelButtonLabel: 'TIDAK, TERIMAKASIH',
    laterButtonLabel: 'INGATKAN SAYA LAGI',
    rateButtonLabel: 'BERIKAN NILAI SEKARANG',
    appRatePromptTitle: 'Apakah kamu suka %@?',
    yesButtonLabel: 'YA!',
    noButtonLabel: 'TIDAK JUGA',
  },
});
