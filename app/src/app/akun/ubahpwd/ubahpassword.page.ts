/*
 * Changes the password of the signed-in account. The typed values are checked for characters that
 * cannot be encoded, then the stored token is read and both go to the service. A refusal or a
 * failed request shows toasts and keeps the viewer on the form; an acceptance returns to the
 * account screen.
 */
import { Component, inject, ChangeDetectionStrategy } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { NavController } from '@ionic/angular/nav-controller';
import { AppComponent } from '../../app.component';
import { PasswordEncodingError } from '../../api/password-encoding';
import { ServiceApi } from '../../api/service-api';
import { DeviceStore } from '../../store/device-store';
import { PasswordFieldComponent } from '../password-field.component';
import { flipVisibility, Visibility } from '../password-visibility';
import { acceptedMessage, FORM_FAILED, isRefused, PASSWORD_CHARS_MESSAGE, passwordsEncodable, refusalMessages } from '../account-outcome';
import { fireAndForget } from '../../shared/tasks/fire-and-forget';


@Component({
  selector: 'app-ubahpassword',
  templateUrl: 'ubahpassword.page.html',
  styleUrls: ['../account-form.scss'],
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [IonContent, IonItem, IonButton, PasswordFieldComponent],
})
export class UbahpasswordPage {
  protected readonly komponen = inject(AppComponent);
  private readonly api = inject(ServiceApi);
  private readonly store = inject(DeviceStore);
  private readonly nav = inject(NavController);

  /**
   * Left undefined, this one is still sent, as an empty text, whereas `gantiPwd` in
   * member-requests leaves out the two new-password fields when they are undefined.
   */
  passwordlama: string | undefined;
  password: string | undefined;
  konfirmpassword: string | undefined;
  /**
   * Three separate states, so revealing one field leaves the other two masked.
   */
  password_lama_type: Visibility = 'password';
  password_type: Visibility = 'password';
  konfirm_password_type: Visibility = 'password';

  togglePasswordLamaMode(): void {
    this.password_lama_type = flipVisibility(this.password_lama_type);
  }

  togglePasswordMode(): void {
    this.password_type = flipVisibility(this.password_type);
  }

  toggleKonfirmPasswordMode(): void {
    this.konfirm_password_type = flipVisibility(this.konfirm_password_type);
  }

  /** No overlay here: every tap sends a request of its own. */
  async submit(): Promise<void> {
    // Copied before the wait for the token, so the values sent are the ones checked, even if a
    // field is edited in between.
    const form = { password_lama: this.passwordlama, password: this.password, konfirmasi_password: this.konfirmpassword };
    // The current password goes in a list of its own because it is encoded even when blank, while
    // a blank new password is sent as it stands: three spaces become "ICAg" in the first case and
    // stay three spaces in the second.
    if (!passwordsEncodable([form.password_lama], [form.password, form.konfirmasi_password])) {
      this.komponen.toast_tampil(PASSWORD_CHARS_MESSAGE);
      return;
    }
    const token = await this.store.readToken();
    // Without a stored token no request is sent, since the change needs one as its bearer.
    if (token === null) return;
    // Not awaited: `submit` resolves once the request has been handed over, before the reply
    // arrives.
    this.api.gantiPwd(form, token).then(
      (reply) => {
        if (isRefused(reply)) {
          for (const message of refusalMessages(reply.pesan)) this.komponen.toast_tampil(message);
          return;
        }
        const text = acceptedMessage(reply?.pesan);
        if (text !== null) this.komponen.toast_tampil(text);
        // Happens on every accepted reply, with or without a message to show.
        fireAndForget(this.nav.navigateBack('/akun'), 'opening /akun');
      },
      (error) =>
        this.komponen.toast_tampil(error instanceof PasswordEncodingError ? PASSWORD_CHARS_MESSAGE : FORM_FAILED),
    );
  }
}
