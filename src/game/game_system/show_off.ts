// The show-off picture of the achievement book and the wardrobe: offered where the channel has one, and asked
// for with the photo album's permission. The picture itself is the screen's; this holds the ask and its reports.
import { Wechat_Authorize } from '../global/Enum';
import { ports } from '../global/ports';
import { report } from './activity_reports';

export const ALBUM_SCOPE = Wechat_Authorize.WRITEPHOTOSALBUM;

export function show_off_offered(): boolean {
  return ports.platform().offers_show_off();
}

/** Reports the tap from `source` and asks for the album; `granted` draws the picture, `refused` unlocks the button. */
export function ask_show_off(source: string, refusal_text: string, granted: () => void, refused: () => void): void {
  report('dispatch_click_flaunt', source);
  ports.platform().authorize(
    ALBUM_SCOPE,
    refusal_text,
    () => {
      granted();
      report('dispatch_flaunt_authorize', 'succeed');
    },
    () => {
      report('dispatch_flaunt_authorize', 'fail');
      refused();
    },
  );
}
