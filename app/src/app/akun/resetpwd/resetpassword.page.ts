/*
 * Asks the service to reset a password from an email and a few phone digits. A refusal is shown as
 * toasts and leaves the viewer on the form, while an accepted request opens an alert whose OK
 * button leads to the login page. A request that fails outright ends without a message.
 */
import { Component, CUSTOM_ELEMENTS_SCHEMA, inject, ChangeDetectionStrategy } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../shared/pictures/icons';
import { IonItem } from '@ionic/angular/ion-item';
import { IonText } from '@ionic/angular/ion-text';
import { NavController } from '@ionic/angular/nav-controller';
import { AppComponent } from '../../app.component';
import { KitInputDirective } from '../../shared/text/kit-input.directive';
import { ServiceApi } from '../../api/service-api';
import { escapeHtml } from '../../shared/text/html-text';
import { acceptedMessage, isRefused, refusalMessages } from '../account-outcome';
import { ScreenToolbarComponent } from '../../shared/toolbar/screen-toolbar.component';
import { fireAndForget } from '../../shared/tasks/fire-and-forget';

@Component({
  selector: 'app-resetpassword',
  templateUrl: 'resetpassword.page.html',
  styleUrls: ['../account-form.scss'],
  imports: [IonHeader, ScreenToolbarComponent, IonContent, IonItem, IonIcon, IonText, IonButton, KitInputDirective],
  // The kit's text field is its own element (see KitInputDirective).
  changeDetection: ChangeDetectionStrategy.Eager,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ResetpasswordPage {
  protected readonly komponen = inject(AppComponent);
  private readonly api = inject(ServiceApi);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertController);

  /**
   * Undefined until typed into. `resetPassword` in member-requests skips undefined fields, so with
   * just the email filled in the body holds `email` and no `hp`.
   */
  email: string | undefined;
  /** The last four digits of the account's phone number; the field takes no more. */
  hp: string | undefined;

  /** No overlay and no checks: each tap sends a request of its own. */
  submit(): void {
    fireAndForget(
      this.api.resetPassword({ email: this.email, hp: this.hp }).then(
        (reply) => {
          if (isRefused(reply)) {
            // One refusal can carry several messages, and each gets its own toast.
            for (const message of refusalMessages(reply.pesan)) this.komponen.toast_tampil(message);
            return;
          }
          // An acceptance without a message still opens the alert, with an empty text under its
          // header, because the alert's button is the way on to the login page.
          fireAndForget(this.presentAlert(acceptedMessage(reply?.pesan) ?? ''), 'reset alert');
        },
        () => undefined,
      ),
      'password reset',
    );
  }

  async presentAlert(pesan: string): Promise<void> {
    // The text comes from the service, so it is escaped first: an Ionic alert can be configured to
    // render its message as HTML. Navigation hangs on the OK handler, not on the alert closing.
    const alert = await this.alerts.create({
      header: 'Sukses',
      message: escapeHtml(pesan),
      cssClass: 'pop-style',
      buttons: [{ text: 'OK', handler: () => fireAndForget(this.nav.navigateBack('/login'), 'opening /login') }],
    });
    // Resolves once the alert is on screen, not when the viewer closes it.
    await alert.present();
  }
}
