/*
 * Draws one catalogue tile purely from its inputs and tells the parent of a tap on the picture
 * through an output. The fallback directive on the image deals with a picture that fails to load.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { PictureFallbackDirective } from './picture-fallback.directive';

/** A catalogue tile: the picture (the only part that reacts to a tap) and the caption below it. */
@Component({
  selector: 'app-picture-tile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PictureFallbackDirective],
  template: `
    <div class="tile">
      <div class="picture" [style.height.px]="height()">
        <img appFallback loading="lazy" decoding="async" [src]="src()" [alt]="title()" (click)="open.emit()" />
        @if (badge(); as text) {
          <span class="badge">{{ text }}</span>
        }
      </div>
      <p class="caption">{{ title() }}</p>
    </div>
  `,
  styles: `
    .tile { padding: 4px; }
    .picture { position: relative; border-radius: 6px; overflow: hidden; background: #1b1f2a; }
    img { display: block; width: 100%; height: 100%; object-fit: cover; cursor: pointer; }
    .badge {
      position: absolute; top: 4px; right: 4px; padding: 1px 5px; border-radius: 4px;
      font-size: 10px; font-weight: 600; background: rgba(13, 15, 20, 0.85); color: #ffd166;
    }
    .caption {
      margin: 4px 0 0; font-size: 12px; line-height: 1.3; color: var(--ion-text-color);
      display: -webkit-box; -webkit-line-clamp: 2; -webkit-box-orient: vertical; overflow: hidden;
    }
  `,
})
export class PictureTileComponent {
  readonly src = input.required<string>();
  /**
   * Used twice: as the picture's alternative text and as the caption, which is cut after two
   * lines.
   */
  readonly title = input<string>('');
  /**
   * Null or an empty text draws no badge.
   */
  readonly badge = input<string | null>(null);
  /**
   * In pixels; the picture fills this box and is cropped, not stretched.
   */
  readonly height = input(100);
  /**
   * Carries no value, so the parent's binding must know which record the tile stands for.
   */
  readonly open = output<void>();
}
