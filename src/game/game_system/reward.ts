// What a claim dialog asks of the platform before its reward is granted: a share, or a rewarded video that a
// share may stand in for where the channel's video can fail to load. The grant itself is the caller's.
import type { AdsSource, ShareSource } from '../global/Enum';
import { ports } from '../global/ports';

/** The WeChat placement whose video the claim dialog plays. */
export const RECEIVE_VIDEO_PLACEMENT = 'death_revive_video';

/** Asks for the share or the video; exactly one of `success` and `failure` answers, once the platform does. */
export function earn_reward(is_video: boolean, share_source: ShareSource | string, ad_source: AdsSource | string, success: () => void, failure: () => void): void {
  const door = ports.platform();
  if (!is_video) door.share(share_source, success, failure, true);
  else door.rewarded_video_or_share(RECEIVE_VIDEO_PLACEMENT, ad_source, share_source, success, failure);
}
