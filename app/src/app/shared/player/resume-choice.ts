import type { AlertController } from '@ionic/angular/alert-controller';
import { clockText } from './watch-position';

const RESUME = 'resume';
const RESTART = 'restart';

/**
 * Asks where an episode that was watched before starts: the second to start at, or null when the
 * viewer closed the question without an answer (nothing plays then).
 */
export async function askWhereToStart(alerts: AlertController, from: number): Promise<number | null> {
  const alert = await alerts.create({
    header: 'Lanjutkan menonton?',
    cssClass: 'pop-style resume-choice',
    buttons: [
      { text: `Lanjutkan dari ${clockText(from)}`, role: RESUME },
      { text: 'Mulai dari awal', role: RESTART },
    ],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  if (role === RESUME) return from;
  if (role === RESTART) return 0;
  return null;
}
