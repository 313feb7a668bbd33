import { DOCUMENT } from '@angular/common';
import { afterNextRender, ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { menuController } from '@ionic/core/components';
import { IconComponent } from './icon.component';
import { MENU_ICON } from './toolbar-icons';
import { fireAndForget } from '../tasks/fire-and-forget';

/** What the kit's menus tell the page when one is set up, enabled or disabled, or shown beside the screen. */
const MENU_EVENTS = ['ionMenuChange', 'ionSplitPaneVisible'] as const;

/**
 * The toolbar's menu button, drawn by a plain button in the kit's look (a 48 px round button with the
 * kit's menu icon and ripple): the kit's own would bring its icon element and icon set into the first
 * screen's chunks. Like the kit's, it opens and closes the app's menu and stands only while that menu
 * can be opened: not before the menu is set up, nor while it is disabled or shown beside the screen.
 */
@Component({
  selector: 'app-menu-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IconComponent, IonRippleEffect],
  host: { '[class.unavailable]': '!available()' },
  template: `
    <button type="button" class="menu-button ion-activatable" aria-label="Buka menu" (click)="toggle()">
      <span class="face">
        <app-icon [src]="icon"></app-icon>
        <ion-ripple-effect type="unbounded"></ion-ripple-effect>
      </span>
    </button>
  `,
  // The kit's md look: a 48 px square to tap (the focus ring goes round it), the round face inside.
  styles: `
    :host { display: block; }
    :host(.unavailable) { display: none; }
    .menu-button {
      display: block; width: 48px; height: 48px; margin: 0; padding: 0; border: 0; background: none;
      color: var(--ion-toolbar-color, inherit); font-size: 24px; cursor: pointer; -webkit-tap-highlight-color: transparent;
    }
    .face {
      position: relative; overflow: hidden; display: flex; align-items: center; justify-content: center;
      width: 100%; height: 100%; border-radius: 50%;
    }
    .face::after { content: ''; position: absolute; inset: 0; background: currentColor; opacity: 0; pointer-events: none; }
    @media (any-hover: hover) { .menu-button:hover .face::after { opacity: 0.04; } }
    .menu-button:focus-visible .face::after { opacity: 0.12; }
  `,
})
export class MenuButtonComponent {
  protected readonly icon = MENU_ICON;
  protected readonly available = signal(false);
  /** Answers may come back out of order: only the latest check's counts. */
  private checks = 0;

  constructor() {
    const doc = inject(DOCUMENT);
    const check = () => fireAndForget(this.check(), 'menu check');
    for (const name of MENU_EVENTS) doc.addEventListener(name, check);
    inject(DestroyRef).onDestroy(() => {
      for (const name of MENU_EVENTS) doc.removeEventListener(name, check);
    });
    afterNextRender(check);
  }

  protected toggle(): void {
    fireAndForget(menuController.toggle(), 'menu toggle');
  }

  private async check(): Promise<void> {
    const mine = ++this.checks;
    const menu = await menuController.get();
    const active = menu ? await menu.isActive() : false;
    if (mine === this.checks) this.available.set(active);
  }
}
