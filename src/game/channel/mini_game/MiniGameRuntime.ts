// The calls every mini-game runtime of the game's channels offers under its own global object with the same
// names and shapes: lifecycle handlers, the share and its menu, the modal, system information and network
// type. An adapter extends this with what only its runtime has (ads, recorder, buttons...).

export interface MiniGameShowResult {
  scene?: number | string;
  query?: Record<string, unknown>;
}

export interface MiniGameShareCard {
  title: string;
  imageUrl: string;
  query: string;
}

export interface MiniGameModalOptions {
  title: string;
  content: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
  success?(result: { confirm: boolean; cancel: boolean }): void;
  fail?(error: unknown): void;
}

export interface MiniGameRuntime {
  onShow(handler: (result: MiniGameShowResult) => void): void;
  onHide(handler: () => void): void;
  onError(handler: (error: { message?: string }) => void): void;
  onNetworkStatusChange(handler: (result: Record<string, unknown> | undefined) => void): void;
  onMemoryWarning?(handler: (result: unknown) => void): void;
  getNetworkType?(options: { success?(result: { networkType?: string }): void; fail?(error: unknown): void }): void;
  shareAppMessage(card: MiniGameShareCard): void;
  showShareMenu?(options?: Record<string, unknown>): void;
  hideShareMenu?(options?: Record<string, unknown>): void;
  onShareAppMessage?(handler: () => MiniGameShareCard): void;
  showModal?(options: MiniGameModalOptions): void;
  getSystemInfoSync?(): Record<string, unknown>;
  getLaunchOptionsSync?(): MiniGameShowResult;
}
