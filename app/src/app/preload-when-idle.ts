import { inject, Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { from, Observable, switchMap } from 'rxjs';
import { StartIdle } from './start-idle';

/** Every screen is loaded in the background, but only once the start is over (see StartIdle). */
@Injectable({ providedIn: 'root' })
export class PreloadWhenIdle implements PreloadingStrategy {
  private readonly start = inject(StartIdle);

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return from(this.start.idle).pipe(switchMap(() => load()));
  }
}
