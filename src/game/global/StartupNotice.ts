// What the launch scene's progress label and the story loading screen say while a start-up request, a
// packaged file or a game resource is being tried again. Every one of them retries without end; without a
// word the player cannot tell a slow load from a dead one.

/** Failures in a row after which the launch label says the network is unavailable. */
export const NETWORK_UNAVAILABLE_AFTER = 3;
export const NETWORK_UNAVAILABLE_TEXT = '网络不可用，请检查网络连接后点击重试';
export const RECONNECTING_TEXT = '正在重新连接···';

function network_retry_text(attempt: number): string {
  return attempt >= NETWORK_UNAVAILABLE_AFTER ? NETWORK_UNAVAILABLE_TEXT : '网络连接失败，正在重试（第' + attempt + '次）···';
}

/** A game resource being tried again: its failures so far, and how to ask for it at once while it waits its turn. */
interface RetryingLoad {
  attempt: number;
  send_now: (() => void) | null;
}

export class StartupNotice {
  private static _instance: StartupNotice | null = null;

  static get instance(): StartupNotice {
    if (!StartupNotice._instance) StartupNotice._instance = new StartupNotice();
    return StartupNotice._instance;
  }

  private _text = '';
  private _unavailable = false;
  private _retry_now = new Set<() => void>();
  private _loads = new Map<object, RetryingLoad>();
  private _loads_reconnecting = false;

  /** A start-up request failed for the `attempt`-th time and is being sent again. */
  network_retry(attempt: number): void {
    // A few failures in a row are a network that is away, not a slow one: say so plainly, and let the
    // player ask for the next attempt while the retries go on by themselves.
    this._unavailable = attempt >= NETWORK_UNAVAILABLE_AFTER;
    this._text = network_retry_text(attempt);
  }

  /** Whether start-up or a game resource has given up waiting quietly and offers the retry button. */
  get network_unavailable(): boolean {
    return this._unavailable || this._load_attempts() >= NETWORK_UNAVAILABLE_AFTER;
  }

  /**
   * A game resource (`load`, any object that stands for one load) failed for the `attempt`-th time and waits
   * for its next turn; `send_now` asks for it at once, in place of that turn. The loading screens say so as
   * start-up does, after as many failures.
   */
  load_retry(load: object, attempt: number, send_now: () => void): void {
    this._loads.set(load, { attempt, send_now });
    this._loads_reconnecting = false;
  }

  /**
   * A game resource failed and is tried again on its own schedule (`unschedule` drops that turn). A file the
   * server says it does not have is no word about the network, so it is forgotten rather than waited on.
   */
  load_failed(load: object, attempt: number, missing: boolean, unschedule: () => void, send: () => void): void {
    if (missing) {
      this.load_arrived(load);
      return;
    }
    this.load_retry(load, attempt, () => {
      unschedule();
      send();
    });
  }

  /** That resource has arrived: once none is left waiting the word goes. */
  load_arrived(load: object): void {
    if (this._loads.delete(load) && this._loads.size === 0) this._loads_reconnecting = false;
  }

  private _load_attempts(): number {
    let most = 0;
    for (const load of this._loads.values()) most = Math.max(most, load.attempt);
    return most;
  }

  /** A request waiting to be sent again registers how to send it at once; the returned function forgets it. */
  on_retry_now(send_now: () => void): () => void {
    this._retry_now.add(send_now);
    return () => this._retry_now.delete(send_now);
  }

  /** The player asked to try again: every waiting request goes now instead of at its next turn. */
  retry_now(): void {
    // Only a word that is showing turns into the reconnecting one: a start-up long over keeps its label empty.
    if (this._text !== '' || this._retry_now.size > 0) this._text = RECONNECTING_TEXT;
    const waiting = [...this._retry_now];
    this._retry_now.clear();
    // A load asked for now is in flight until it fails again or arrives: a second press must not ask twice.
    const loads = [...this._loads.values()].filter((load) => load.send_now !== null);
    if (loads.length > 0) this._loads_reconnecting = true;
    for (const send of waiting) send();
    for (const load of loads) {
      const send = load.send_now!;
      load.send_now = null;
      send();
    }
  }

  /** A packaged file could not be read for the `attempt`-th time and is being read again. */
  file_retry(path: string, attempt: number): void {
    this._text = '文件[' + path + ']读取失败，正在重试（第' + attempt + '次）···';
  }

  /** The request or file that was being retried has arrived. */
  clear(): void {
    this._text = '';
    this._unavailable = false;
  }

  /** The text to show in place of the stage text or the loading tip; empty when nothing is being retried. */
  get text(): string {
    if (this._text !== '' || this._loads.size === 0) return this._text;
    return this._loads_reconnecting ? RECONNECTING_TEXT : network_retry_text(this._load_attempts());
  }
}
