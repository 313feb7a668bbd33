import { booleanAttribute, ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, input, model, output } from '@angular/core';
import { IonText } from '@ionic/angular/ion-text';
import { IonIcon } from '../shared/pictures/icons';
import { KitInputDirective } from '../shared/text/kit-input.directive';
import { Visibility, visibilityIcon, visibilityLabel } from './password-visibility';

/**
 * A password field of the account screens, with its eye at the end: a button that says what it will
 * do, with the crossed-out eye while the characters are hidden and the open eye while they show. The
 * screen keeps whether the characters show and flips it when the eye is tapped.
 */
@Component({
  selector: 'app-password-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonText, IonIcon, KitInputDirective],
  // The kit's text field is its own element (see KitInputDirective).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-input
      [attr.name]="name()"
      [type]="type()"
      label-placement="floating"
      [attr.placeholder]="placeholder()"
      [attr.autocomplete]="autocomplete()"
      [label]="required() ? undefined : label()"
      [(appValue)]="value"
    >
      @if (required()) {
        <div slot="label">{{ label() }} <ion-text class="required">*</ion-text></div>
      }
      <button type="button" slot="end" class="eye" [attr.aria-label]="eyeLabel()" (click)="flip.emit()">
        <ion-icon class="visibility" [name]="eyeIcon()" aria-hidden="true"></ion-icon>
      </button>
    </ion-input>
  `,
  // The kit's field sets its own colours, so the account form's white text is repeated here.
  styles: `
    /* Fills the item as the kit's field itself would. */
    :host { display: block; width: 100%; }
    ion-input { --placeholder-color: rgba(255, 255, 255, 0.7); --color: #fff; }
    .required { color: #ff5a5f; }
    .eye {
      display: flex; align-items: center; justify-content: center; width: 48px; height: 48px;
      padding: 0; border: 0; border-radius: 50%; background: none; color: rgba(255, 255, 255, 0.85); cursor: pointer;
    }
    ion-icon { font-size: 22px; }
  `,
})
export class PasswordFieldComponent {
  readonly name = input.required<string>();
  /** The floating label; the eye names the field by it ("Tampilkan konfirmasi password"). */
  readonly label = input.required<string>();
  readonly required = input(false, { transform: booleanAttribute });
  readonly placeholder = input.required<string>();
  readonly autocomplete = input.required<'current-password' | 'new-password'>();
  /** "password" while the characters are hidden. */
  readonly type = input.required<Visibility>();
  readonly value = model<string | undefined>(undefined);
  readonly flip = output<void>();

  protected eyeIcon(): string {
    return visibilityIcon(this.type());
  }

  protected eyeLabel(): string {
    return visibilityLabel(this.type(), this.label().toLowerCase());
  }
}
