// The rewarded-video result slots under the global name "AdModule", which the host's ad glue may call
// directly. Each video request fills all three with its own reporters and they keep them until the next
// request replaces them, so a result always goes to the latest request.
export type VideoReporter = (() => void) | null;

/** Before any request only the error slot holds something, and it only says so. */
const not_yet_requested = (): void => console.log('未初始化的回调');

export class AdModule {
  private static _instance: AdModule | null = null;
  static get instance(): AdModule {
    if (!AdModule._instance) AdModule._instance = new AdModule();
    return AdModule._instance;
  }

  callBack_OnVideoComplete: VideoReporter = null;
  callBack_OnVideoError: VideoReporter = not_yet_requested;
  callBack_OnVideoFail: VideoReporter = null;

  fill(complete: () => void, fail: () => void, error: () => void): void {
    this.callBack_OnVideoComplete = complete;
    this.callBack_OnVideoFail = fail;
    this.callBack_OnVideoError = error;
  }
}

/** What the host finds under "AdModule": each call runs the slot of the game running now. */
export const ad_module_host = {
  callBack_OnVideoComplete: (): void => AdModule.instance.callBack_OnVideoComplete?.(),
  callBack_OnVideoError: (): void => AdModule.instance.callBack_OnVideoError?.(),
  callBack_OnVideoFail: (): void => AdModule.instance.callBack_OnVideoFail?.(),
};
