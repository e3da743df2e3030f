// The rewarded-video result slots the host's ad glue may call directly under the global name "AdModule"; a
// result reported here ends the same waiting request as one reported on "NativeModule".
import { NativeModule } from '../android_module/NativeModule';

export const AdModule = {
  callBack_OnVideoComplete: (): void => NativeModule.instance.callBack_OnVideoComplete(),
  callBack_OnVideoError: (): void => NativeModule.instance.callBack_OnVideoError(),
  callBack_OnVideoFail: (): void => NativeModule.instance.callBack_OnVideoFail(),
};
