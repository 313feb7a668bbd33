import { Directive, ElementRef, HostListener, inject } from '@angular/core';

export const FALLBACK_PICTURE = '/assets/icon.png';

/** A picture that fails to load is replaced by the app's icon, once: a failing icon stays failed. */
@Directive({ selector: 'img[appFallback]' })
export class PictureFallbackDirective {
  private readonly img = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;
  private replaced = false;

  @HostListener('error')
  protected onError(): void {
    if (this.replaced) return;
    this.replaced = true;
    this.img.src = FALLBACK_PICTURE;
  }
}
