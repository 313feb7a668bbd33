import { Component, ChangeDetectionStrategy } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
// The back button's "close" icon is one of the app's registered names.
import '../pictures/icons';

/** The way out of a player screen, in every build: back, else to the start route. */
@Component({
  selector: 'app-player-close',
  template: `<ion-back-button class="player-close" defaultHref="/" icon="close" text="" aria-label="Tutup"></ion-back-button>`,
  styles: `
    :host {
      position: fixed;
      /* The frame is turned a quarter: this corner is the video's top left. */
      top: calc(8px + var(--ion-safe-area-top, 0px));
      right: 8px;
      z-index: 10;
    }
    .player-close {
      display: block;
      width: 48px;
      height: 48px;
      --color: #fff;
      --background: rgba(0, 0, 0, 0.55);
      --border-radius: 50%;
      --icon-font-size: 26px;
      transform: rotate(90deg);
    }
  `,
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [IonBackButton],
})
export class PlayerCloseComponent {}
