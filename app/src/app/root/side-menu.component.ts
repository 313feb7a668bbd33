import { Component, input, ChangeDetectionStrategy } from '@angular/core';
import { RouterLink, RouterLinkActive } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { MenuEntry } from './app-pages';
import { IonIcon } from '../shared/pictures/icons';
import { textLanguage } from '../shared/text/text-language';

/**
 * What the side menu shows: the logo, the entries while `side_bar` holds, the account row and the
 * version. The root's menu holds it and binds the root's fields to it.
 */
@Component({
  selector: 'app-side-menu',
  templateUrl: 'side-menu.component.html',
  styleUrl: 'side-menu.component.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [IonHeader, IonContent, IonList, IonMenuToggle, IonItem, IonIcon, IonLabel, IonRouterLink, RouterLink, RouterLinkActive],
})
export class SideMenuComponent {
  readonly appPages = input.required<readonly MenuEntry[]>();
  readonly side_bar = input.required<boolean>();
  readonly signedIn = input.required<boolean>();
  readonly app_version = input.required<string | undefined>();
  protected readonly lang = textLanguage;
}
