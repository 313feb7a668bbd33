import { Directive, ElementRef, HostListener, inject } from '@angular/core';

export const FALLBACK_PICTURE = '/assets/icon.png';

/**
 * A picture that fails to load is replaced by the app's icon, once: a failing icon stays failed.
 * Judged by the address that failed, so a tile reused for another record falls back again.
 */
@Directive({ selector: 'img[appFallback]' })
export class PictureFallbackDirective {
  private readonly img = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;

  @HostListener('error')
  protected onError(): void {
    if (new URL(this.img.src, document.baseURI).pathname === FALLBACK_PICTURE) return;
    this.img.src = FALLBACK_PICTURE;
  }
}
