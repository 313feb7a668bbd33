/*
 * Runs the sign-up form: it sends the typed values as a registration and, when the reply brings a
 * token, stores that token and hands over to the account step. One WaitOverlay spans the attempt
 * from the request to the account step, and while it is open it also keeps a second tap from
 * sending again. Once the overlay exists, every path that ends the attempt early closes it.
 * Refusals, acceptances and failed requests are reported as toasts through AppComponent.
 */
import { Component, CUSTOM_ELEMENTS_SCHEMA, inject, ChangeDetectionStrategy } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../shared/pictures/icons';
import { IonItem } from '@ionic/angular/ion-item';
import { IonText } from '@ionic/angular/ion-text';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { AppComponent } from '../../app.component';
import { KitInputDirective } from '../../shared/text/kit-input.directive';
import { PasswordEncodingError } from '../../api/password-encoding';
import { ServiceApi } from '../../api/service-api';
import { DeviceStore } from '../../store/device-store';
import { acceptedMessage, FORM_FAILED, isRefused, PASSWORD_CHARS_MESSAGE, passwordsEncodable, refusalMessages } from '../account-outcome';
import { AccountStep } from '../account-step';
import { PasswordFieldComponent } from '../password-field.component';
import { flipVisibility, Visibility, visibilityIcon } from '../password-visibility';
import { WaitOverlay } from '../wait-overlay';
import { ScreenToolbarComponent } from '../../shared/toolbar/screen-toolbar.component';
import { fireAndForget } from '../../shared/tasks/fire-and-forget';

/**
 * Listing AccountStep under `providers` gives each page instance an AccountStep of its own,
 * created and destroyed with the page.
 */
@Component({
  selector: 'app-register',
  templateUrl: 'register.page.html',
  styleUrls: ['../account-form.scss', 'register.page.scss'],
  imports: [IonHeader, ScreenToolbarComponent, IonContent, IonItem, IonIcon, IonText, IonButton, PasswordFieldComponent, KitInputDirective],
  // The kit's text field is its own element (see KitInputDirective).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.Eager,
  providers: [AccountStep],
})
export class RegisterPage {
  protected readonly komponen = inject(AppComponent);
  private readonly accountStep = inject(AccountStep);
  private readonly api = inject(ServiceApi);
  private readonly store = inject(DeviceStore);
  private readonly nav = inject(NavController);
  private readonly loadingCtrl = inject(LoadingController);

  // Each stays undefined until typed into: an untouched field is left out of the request.
  namadepan: string | undefined;
  namabelakang: string | undefined;
  email: string | undefined;
  hp: string | undefined;
  password: string | undefined;
  konfirmpassword: string | undefined;
  password_type: Visibility = 'password';
  password_name: 'eye-off' | 'eye' = 'eye-off';
  konfirm_password_type: Visibility = 'password';
  konfirm_password_name: 'eye-off' | 'eye' = 'eye-off';
  loading: WaitOverlay | null = null;

  /**
   * Ionic calls this each time the page is about to be shown, also when a cached page is returned
   * to, where ngOnInit would not run again.
   */
  ionViewWillEnter(): void {
    this.accountStep.homeIfSignedIn();
  }

  togglePasswordMode(): void {
    // The type must flip first: the icon on the next line is derived from the new type, so the two
    // cannot drift apart.
    this.password_type = flipVisibility(this.password_type);
    this.password_name = visibilityIcon(this.password_type);
  }

  toggleKonfirmPasswordMode(): void {
    this.konfirm_password_type = flipVisibility(this.konfirm_password_type);
    this.konfirm_password_name = visibilityIcon(this.konfirm_password_type);
  }

  submit(): void {
    // `loading` is null before the first attempt and keeps the last overlay afterwards, so the
    // test is on `open`, not on presence.
    if (this.loading?.open) return;
    // Checked before the overlay is built, so this return has nothing to close. The first list is
    // empty because sign-up has no current password to send.
    if (!passwordsEncodable([], [this.password, this.konfirmpassword])) {
      this.komponen.toast_tampil(PASSWORD_CHARS_MESSAGE);
      return;
    }
    // The viewer may tap this overlay away, which frees the button while the request is still
    // running. The handlers below therefore close over the local `loading`: by then `this.loading`
    // may belong to a newer attempt.
    const loading = new WaitOverlay(this.loadingCtrl, true);
    this.loading = loading;
    this.api
      .register({
        namadepan: this.namadepan,
        namabelakang: this.namabelakang,
        email: this.email,
        hp: this.hp,
        password: this.password,
        konfirmasi_password: this.konfirmpassword,
      })
      .then(
        (reply) => {
          if (isRefused(reply)) {
            loading.close();
            // Presented together, without waiting for one another.
            for (const message of refusalMessages(reply.pesan)) this.komponen.toast_tampil(message);
            return;
          }
          const text = acceptedMessage(reply?.pesan);
          if (text !== null) this.komponen.toast_tampil(text);
          const token = reply?.token;
          // An accepted reply may come without a token; the attempt then ends here, with the
          // viewer still on this page.
          if (typeof token !== 'string' || token === '') {
            loading.close();
            return;
          }
          // The account step starts only after the token is stored. The second handler covers a
          // failed store, not a failure inside the account step.
          this.store.storeToken(token).then(
            () => this.cekdetailmember(loading),
            () => loading.close(),
          );
        },
        (error) => {
          loading.close();
          this.komponen.toast_tampil(error instanceof PasswordEncodingError ? PASSWORD_CHARS_MESSAGE : FORM_FAILED);
        },
      );
  }

  /** The account step: the record of the token just stored, then the account screen. */
  cekdetailmember(loading: WaitOverlay): Promise<void> {
    // From here on the account step holds the overlay; this page does not close it after a
    // successful store.
    return this.accountStep.run(loading);
  }


  protected openLogin(): void {
    fireAndForget(this.nav.navigateBack('/login'), 'opening /login');
  }
}
