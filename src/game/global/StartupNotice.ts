// What the launch scene's progress label says while a start-up request or a packaged file is being tried
// again. Start-up retries without end; without a word the player cannot tell a slow start from a dead one.

/** Failures in a row after which the launch label says the network is unavailable. */
export const NETWORK_UNAVAILABLE_AFTER = 3;
export const NETWORK_UNAVAILABLE_TEXT = '网络不可用，请检查网络连接后点击重试';

export class StartupNotice {
  private static _instance: StartupNotice | null = null;

  static get instance(): StartupNotice {
    if (!StartupNotice._instance) StartupNotice._instance = new StartupNotice();
    return StartupNotice._instance;
  }

  private _text = '';
  private _unavailable = false;
  private _retry_now = new Set<() => void>();

  /** A start-up request failed for the `attempt`-th time and is being sent again. */
  network_retry(attempt: number): void {
    // A few failures in a row are a network that is away, not a slow one: say so plainly, and let the
    // player ask for the next attempt while the retries go on by themselves.
    this._unavailable = attempt >= NETWORK_UNAVAILABLE_AFTER;
    this._text = this._unavailable ? NETWORK_UNAVAILABLE_TEXT : '网络连接失败，正在重试（第' + attempt + '次）···';
  }

  /** Whether start-up has given up waiting quietly and offers the retry button. */
  get network_unavailable(): boolean {
    return this._unavailable;
  }

  /** A request waiting to be sent again registers how to send it at once; the returned function forgets it. */
  on_retry_now(send_now: () => void): () => void {
    this._retry_now.add(send_now);
    return () => this._retry_now.delete(send_now);
  }

  /** The player asked to try again: every waiting request goes now instead of at its next turn. */
  retry_now(): void {
    this._text = '正在重新连接···';
    const waiting = [...this._retry_now];
    this._retry_now.clear();
    for (const send of waiting) send();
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

  /** The text to show in place of the stage text; empty when nothing is being retried. */
  get text(): string {
    return this._text;
  }
}
