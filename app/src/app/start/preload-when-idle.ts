import { inject, Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { from, Observable, switchMap } from 'rxjs';
import { StartIdle, whenBrowserIdle } from './start-idle';

/**
 * Every screen is loaded in the background, but only once the start is over (see StartIdle), and one
 * screen per moment the browser has to spare: asked for all at once, their loading was one long task.
 */
@Injectable({ providedIn: 'root' })
export class PreloadWhenIdle implements PreloadingStrategy {
  private readonly start = inject(StartIdle);
  private turn: Promise<void> | null = null;

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return from(this.nextTurn()).pipe(switchMap(() => load()));
  }

  private nextTurn(): Promise<void> {
    this.turn = (this.turn ?? this.start.idle).then(() => whenBrowserIdle());
    return this.turn;
  }
}
