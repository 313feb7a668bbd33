import { Directive, effect, ElementRef, inject, model } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-input.js';
import type { InputInputEventDetail } from '@ionic/core/components';

defineCustomElement();

/**
 * The kit's text field with its value bound both ways: `<ion-input [(appValue)]="email">`. The kit's
 * own directive for the field binds through the forms library, whose code would then ride in the start
 * bundle (the bundler places it beside the kit's shared code, which the start needs); the screens with
 * fields need nothing of forms but the value.
 */
@Directive({
  selector: 'ion-input[appValue]',
  host: { '(ionInput)': 'typed($event)' },
})
export class KitInputDirective {
  readonly appValue = model<string | undefined>(undefined);

  constructor() {
    const field = inject<ElementRef<HTMLIonInputElement>>(ElementRef).nativeElement;
    effect(() => {
      const value = this.appValue() ?? '';
      // The field already shows what was typed; writing it back would move the caret.
      if (field.value !== value) field.value = value;
    });
  }

  protected typed(event: Event): void {
    const value = (event as CustomEvent<InputInputEventDetail>).detail.value;
    this.appValue.set(value ?? '');
  }
}
