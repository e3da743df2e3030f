// The page (or the app around it) hiding and showing the whole game: another app in front, a locked screen,
// a tab in the background. The browser back end reports it; headless runs report it by hand.
import { EventTarget } from './EventTarget';

export const GameVisibilityEvent = {
  Show: 'game-show',
  Hide: 'game-hide',
} as const;

/** Emits `GameVisibilityEvent.Show` and `.Hide`, each only when the game's state really changes. */
class GameVisibility extends EventTarget {
  private _hidden = false;

  get hidden(): boolean {
    return this._hidden;
  }

  /** Tells the listeners that the game is now hidden or shown; a repeat of the current state says nothing. */
  report(hidden: boolean): void {
    if (hidden === this._hidden) return;
    this._hidden = hidden;
    this.emit(hidden ? GameVisibilityEvent.Hide : GameVisibilityEvent.Show);
  }
}

export const gameVisibility = new GameVisibility();
