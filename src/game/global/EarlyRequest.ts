// A start-up request that travels before the chain gets to it.
import { director } from '../../engine';

/**
 * A request sent ahead of its turn in the start-up chain: its outcome waits here until the chain takes it, so that
 * what the chain does with the reply keeps its place in the order.
 */
export class EarlyRequest<T> {
  private _outcome: { ok: true; value: T } | { ok: false; error: unknown } | null = null;
  private _taker: { ok: (value: T) => void; fail: (error: unknown) => void } | null = null;
  /** Game time when the outcome came. */
  private _settled_at = 0;

  constructor(send: (ok: (value: T) => void, fail: (error: unknown) => void) => void) {
    send(
      (value) => this._settle({ ok: true, value }),
      (error) => this._settle({ ok: false, error }),
    );
  }

  /** Calls `ok` or `fail` once, with the outcome that has come or as soon as it comes. */
  take(ok: (value: T) => void, fail: (error: unknown) => void): void {
    this._taker = { ok, fail };
    if (this._outcome) this._hand_over();
  }

  /** Seconds of game time since the outcome came; 0 while it has not. */
  get age(): number {
    return this._outcome ? director.totalTime - this._settled_at : 0;
  }

  private _settle(outcome: { ok: true; value: T } | { ok: false; error: unknown }): void {
    if (this._outcome) return;
    this._outcome = outcome;
    this._settled_at = director.totalTime;
    if (this._taker) this._hand_over();
  }

  private _hand_over(): void {
    const taker = this._taker!;
    const outcome = this._outcome!;
    this._taker = null;
    if (outcome.ok) taker.ok(outcome.value);
    else taker.fail(outcome.error);
  }
}
