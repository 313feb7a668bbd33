import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { HeldPictureDirective } from './held-picture.directive';
import { PictureFallbackDirective } from './picture-fallback.directive';
import { WatchedBarComponent } from '../player/watched-bar.component';

let nextTile = 0;

/**
 * A catalogue tile: the picture is a button (Tab, Enter and Space reach and open it) named by its
 * alternative text, the title; the caption below repeats the title for the eye only and takes no tap.
 */
@Component({
  selector: 'app-picture-tile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeldPictureDirective, PictureFallbackDirective, WatchedBarComponent],
  template: `
    <div class="picture" [style.height.px]="height()">
      <button type="button" class="open" [attr.aria-describedby]="badge() ? badgeId : null" (click)="open.emit()">
        <img appFallback [attr.loading]="loading()" decoding="async" [appHeldSrc]="src()" [held]="held()" [alt]="title()" />
      </button>
      @if (badge(); as text) {
        <span class="badge" [id]="badgeId">{{ text }}</span>
      }
      @if (watched() !== null) {
        <app-watched-bar [share]="watched()!"></app-watched-bar>
      }
    </div>
    <p class="caption" aria-hidden="true">{{ title() }}</p>
  `,
  styles: `
    /* The host is the tile's box: one element fewer for each of the hundreds of tiles a screen holds. */
    :host { display: block; padding: 4px; }
    .picture { position: relative; border-radius: 6px; overflow: hidden; background: #1b1f2a; }
    .open {
      position: relative; display: block; width: 100%; height: 100%; padding: 0; border: 0;
      border-radius: inherit; background: none; color: inherit; cursor: pointer;
    }
    /* Drawn inside the picture (its rounded frame clips anything outside), light over dark, so it shows on any picture. */
    .open:focus-visible { outline: none; }
    .open:focus-visible::after {
      content: ''; position: absolute; inset: 0; border: 3px solid #ffd166; border-radius: inherit;
      box-shadow: inset 0 0 0 2px #0d0f14;
    }
    img { display: block; width: 100%; height: 100%; object-fit: cover; }
    .badge {
      position: absolute; top: 4px; right: 4px; padding: 1px 5px; border-radius: 4px; pointer-events: none;
      font-size: 10px; font-weight: 600; background: rgba(13, 15, 20, 0.85); color: #ffd166;
    }
    .caption {
      /* Always two lines high, so a row or grid line keeps its height whatever the titles. */
      margin: 4px 0 0; font-size: 12px; line-height: 1.3; min-height: 2.6em; color: var(--ion-text-color);
      display: -webkit-box; -webkit-line-clamp: 2; -webkit-box-orient: vertical; overflow: hidden;
    }
  `,
})
export class PictureTileComponent {
  readonly src = input.required<string>();
  readonly title = input<string | undefined>('');
  readonly badge = input<string | null>(null);
  readonly height = input(100);
  /** How much of the episode was watched, 0 to 1; null for none kept. */
  readonly watched = input<number | null>(null);
  /** Pictures below the fold load as they come near; the first screenful's at once. */
  readonly loading = input<'lazy' | 'eager'>('lazy');
  /** On the first screen but not in its first row: the picture comes once that row is drawn. */
  readonly held = input(false);
  readonly open = output<void>();

  protected readonly badgeId = `tile-badge-${nextTile++}`;
}
