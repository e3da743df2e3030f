// The shop without its screen: the owned mark of a clothes cell and the interstitial its opening may show.
import { ConfigManager } from '../config/ConfigManager';
import { InterstitialSource, SkinGetStatus } from '../global/Enum';
import { ports } from '../global/ports';
import { RecordManager } from '../record/RecordManager';

const SHOP_INTERSTITIAL_PLACEMENT = 'shop_interstitial';

export function skin_owned(skin_id: number): boolean {
  return RecordManager.instance.get_story_record().require_skin_record(skin_id).status === SkinGetStatus.Get;
}

/** The shop's interstitial, when the server asks for one and the interval since the last one has passed. */
export function show_shop_interstitial(): void {
  const door = ports.platform();
  if (!door.interstitial_due() || !ConfigManager.instance.get_server_about_config()?.share_about.shop_interstitial) return;
  door.show_interstitial(SHOP_INTERSTITIAL_PLACEMENT, InterstitialSource.Shop);
}
