/*
 * Signs a viewer in with email and password. A submit checks the fields, puts up a wait overlay,
 * reads the device value, sends the login and, when the reply holds a token, stores it and hands
 * over to the account step. The overlay of an attempt is passed along that chain, and the step
 * that ends the attempt closes it. The token has to be stored before the account step runs,
 * because that step reads it back from the store.
 */
import { Component, CUSTOM_ELEMENTS_SCHEMA, inject, ChangeDetectionStrategy } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '../../shared/pictures/icons';
import { IonItem } from '@ionic/angular/ion-item';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { AppComponent } from '../../app.component';
import { KitInputDirective } from '../../shared/text/kit-input.directive';
import { isBlank, PasswordEncodingError } from '../../api/password-encoding';
import { ServiceApi } from '../../api/service-api';
import { DeviceValueVault } from '../../platform/device-value.adapter';
import { DeviceStore } from '../../store/device-store';
import { loginEntry, PASSWORD_CHARS_MESSAGE, passwordsEncodable } from '../account-outcome';
import { AccountStep } from '../account-step';
import { flipVisibility, Visibility, visibilityIcon } from '../password-visibility';
import { PasswordFieldComponent } from '../password-field.component';
import { WaitOverlay } from '../wait-overlay';
import { fireAndForget } from '../../shared/tasks/fire-and-forget';

export const LOGIN_FAILED = 'email atau password salah !';

@Component({
  selector: 'app-login',
  templateUrl: 'login.page.html',
  styleUrls: ['../account-form.scss', 'login.page.scss'],
  imports: [IonContent, IonItem, IonIcon, IonButton, PasswordFieldComponent, KitInputDirective],
  // The kit's text field is its own element (see KitInputDirective).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.Eager,
  providers: [AccountStep],
})
export class LoginPage {
  protected readonly komponen = inject(AppComponent);
  private readonly accountStep = inject(AccountStep);
  private readonly api = inject(ServiceApi);
  private readonly store = inject(DeviceStore);
  private readonly deviceValue = inject(DeviceValueVault);
  private readonly nav = inject(NavController);
  private readonly loadingCtrl = inject(LoadingController);

  /**
   * Both fields are undefined until something is entered; a submit then stops at the email but
   * treats the password as an empty text.
   */
  email: string | undefined;
  password: string | undefined;
  /**
   * Type and icon change together: "password" goes with "eye-off", "text" with "eye".
   */
  password_type: Visibility = 'password';
  password_name: 'eye-off' | 'eye' = 'eye-off';
  loading: WaitOverlay | null = null;

  /**
   * Ionic runs this hook on every entry, also on a return to a page it kept in its stack, where
   * ngOnInit would not run again.
   */
  ionViewWillEnter(): void {
    this.accountStep.homeIfSignedIn();
  }

  togglePasswordMode(): void {
    this.password_type = flipVisibility(this.password_type);
    this.password_name = visibilityIcon(this.password_type);
  }

  submit(): void {
    if (this.email === undefined || isBlank(this.email)) return;
    // One overlay at a time: a second tap before the first has shown must not leave one behind.
    if (this.loading?.open) return;
    // Copied now because the login is sent only after the device value has been read, and the form
    // could change in between.
    const email = this.email;
    const password = this.password ?? '';
    // Checked before the overlay is made, so this way out has nothing to close.
    if (!passwordsEncodable([password])) {
      this.komponen.toast_tampil(PASSWORD_CHARS_MESSAGE);
      return;
    }
    const loading = new WaitOverlay(this.loadingCtrl, true);
    this.loading = loading;
    // A failed read of the device value and a failed login both arrive at the second handler
    // below.
    const sent = this.deviceValue.get().then((device) => this.api.login(email, password, device));
    sent.then(
      (reply) => {
        const entry = loginEntry(reply);
        // The token alone decides: [{ message: 'x', token: '' }] is refused, and the viewer sees
        // LOGIN_FAILED instead of "x".
        if (entry.token === null) {
          this.refused(loading);
          return;
        }
        // kept whatever becomes of the token; a failed write only costs the next login its head start
        if (entry.device !== null) this.deviceValue.set(entry.device).catch(() => undefined);
        if (entry.message !== null) this.komponen.toast_tampil(entry.message);
        // If the write fails, the account step is skipped, since it would find no new token to
        // work with.
        this.store.storeToken(entry.token).then(
          () => this.cekdetailmember(loading),
          () => loading.close(),
        );
      },
      (error) => {
        // An encoding error from the login call gets its own text, so the viewer is not told that
        // the credentials were wrong.
        if (error instanceof PasswordEncodingError) {
          loading.close();
          this.komponen.toast_tampil(PASSWORD_CHARS_MESSAGE);
          return;
        }
        this.refused(loading);
      },
    );
  }

  /** The account step: the record of the token just stored, then the account screen. */
  cekdetailmember(loading: WaitOverlay): Promise<void> {
    return this.accountStep.run(loading);
  }


  protected openRegister(): void {
    fireAndForget(this.nav.navigateForward('/register'), 'opening /register');
  }

  protected openReset(): void {
    fireAndForget(this.nav.navigateForward('/resetpassword'), 'opening /resetpassword');
  }

  private refused(loading: WaitOverlay): void {
    loading.close();
    this.komponen.toast_tampil(LOGIN_FAILED);
  }
}
