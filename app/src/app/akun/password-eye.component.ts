import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '../shared/icons';
import { Visibility, visibilityIcon, visibilityLabel } from './password-visibility';

/**
 * The eye at the end of a password field: a button that says what it will do, with the crossed-out
 * eye while the characters are hidden and the open eye while they show. Goes in the field's end slot.
 */
@Component({
  selector: 'app-password-eye',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  template: `
    <button type="button" class="eye" [attr.aria-label]="label()" (click)="flip.emit()">
      <ion-icon class="visibility" [name]="icon()" aria-hidden="true"></ion-icon>
    </button>
  `,
  styles: `
    :host { display: flex; }
    .eye {
      display: flex; align-items: center; justify-content: center; width: 48px; height: 48px;
      padding: 0; border: 0; border-radius: 50%; background: none; color: inherit; cursor: pointer;
    }
    ion-icon { font-size: 22px; }
  `,
})
export class PasswordEyeComponent {
  /** The field's type: "password" while its characters are hidden. */
  readonly type = input.required<Visibility>();
  /** What the field holds, as the label names it ("password", "konfirmasi password"). */
  readonly field = input('password');
  readonly flip = output<void>();

  protected icon(): string {
    return visibilityIcon(this.type());
  }

  protected label(): string {
    return visibilityLabel(this.type(), this.field());
  }
}
