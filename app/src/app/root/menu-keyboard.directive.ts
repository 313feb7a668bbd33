import { DOCUMENT } from '@angular/common';
import { Directive, ElementRef, inject } from '@angular/core';
import { fireAndForget } from '../shared/tasks/fire-and-forget';

/** The kit's close reason for Escape and a tap beside the menu. */
const CLOSED_BESIDE = 'backdrop';

/** The menu button of the screen on show. */
const MENU_BUTTON = 'ion-router-outlet > .ion-page:not(.ion-page-hidden) app-menu-button button';

/** The control a menu row draws inside its shadow root, or the row itself. */
const controlOf = (row: HTMLElement): HTMLElement => row.shadowRoot?.querySelector<HTMLElement>('a, button') ?? row;

/**
 * Keeps the keyboard inside the open side menu: the screen behind is inert, Tab and Shift+Tab go round
 * the menu's rows, and Escape closes it wherever the focus is. Closed by Escape or a tap beside it, the
 * menu gives the focus back to the menu button, so the viewer goes on where they started.
 */
@Directive({
  selector: 'ion-menu[appMenuKeyboard]',
  host: {
    '(ionWillOpen)': 'opening()',
    '(ionDidOpen)': 'open = true',
    '(ionWillClose)': 'closing()',
    '(ionDidClose)': 'closed($event)',
    '(document:keydown)': 'keydown($event)',
  },
})
export class MenuKeyboardDirective {
  private readonly menu = inject<ElementRef<HTMLIonMenuElement>>(ElementRef).nativeElement;
  private readonly doc = inject(DOCUMENT);
  protected open = false;

  protected opening(): void {
    this.content()?.setAttribute('inert', '');
  }

  protected closing(): void {
    this.open = false;
    this.content()?.removeAttribute('inert');
  }

  protected closed(event: Event): void {
    // A swipe that gives up reopens nothing: the screen behind must not stay inert.
    this.closing();
    if ((event as CustomEvent<{ role?: string }>).detail?.role === CLOSED_BESIDE) {
      this.doc.querySelector<HTMLElement>(MENU_BUTTON)?.focus();
    }
  }

  protected keydown(event: KeyboardEvent): void {
    if (!this.open) return;
    if (event.key === 'Escape') {
      event.preventDefault();
      fireAndForget(this.menu.close(true, CLOSED_BESIDE), 'closing the menu');
    } else if (event.key === 'Tab') {
      this.goRound(event);
    }
  }

  /** From the last row Tab goes to the first, and Shift+Tab from the first to the last. */
  private goRound(event: KeyboardEvent): void {
    const rows = Array.from(this.menu.querySelectorAll<HTMLElement>('ion-item'));
    if (rows.length === 0) return;
    const here = rows.findIndex((row) => row.contains(this.doc.activeElement));
    const edge = event.shiftKey ? 0 : rows.length - 1;
    if (here !== -1 && here !== edge) return;
    event.preventDefault();
    controlOf(rows[event.shiftKey ? rows.length - 1 : 0]).focus();
  }

  private content(): HTMLElement | null {
    const id = this.menu.getAttribute('content-id');
    return id ? this.doc.getElementById(id) : null;
  }
}
