// What the launch scene's progress label says while a start-up request or a packaged file is being tried
// again. Start-up retries without end; without a word the player cannot tell a slow start from a dead one.

export class StartupNotice {
  private static _instance: StartupNotice | null = null;

  static get instance(): StartupNotice {
    if (!StartupNotice._instance) StartupNotice._instance = new StartupNotice();
    return StartupNotice._instance;
  }

  private _text = '';

  /** A start-up request failed for the `attempt`-th time and is being sent again. */
  network_retry(attempt: number): void {
    this._text = '网络连接失败，正在重试（第' + attempt + '次）···';
  }

  /** A packaged file could not be read for the `attempt`-th time and is being read again. */
  file_retry(path: string, attempt: number): void {
    this._text = '文件[' + path + ']读取失败，正在重试（第' + attempt + '次）···';
  }

  /** The request or file that was being retried has arrived. */
  clear(): void {
    this._text = '';
  }

  /** The text to show in place of the stage text; empty when nothing is being retried. */
  get text(): string {
    return this._text;
  }
}
