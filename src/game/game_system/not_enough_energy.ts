// The not-enough-energy offer without its dialog: a daily-limited free refill, earned by a share or a rewarded
// video (or given outright under review). The refill reads the day's count when the share or the video
// answers, so an offer left up after the day's last refill was taken elsewhere pays nothing.
import { ConfigManager } from '../config/ConfigManager';
import { ServerAboutConfig } from '../config/ServerAboutConfig';
import { AdsSource, ShareSource } from '../global/Enum';
import { ports } from '../global/ports';
import { get_random_range } from '../global/Util';
import { RecordManager } from '../record/RecordManager';
import { report } from './activity_reports';

const ENERGY_NOT_ENOUGH_VIDEO = 'energy_not_enough_video';

function server(): ServerAboutConfig {
  return ConfigManager.instance.get_server_about_config() ?? new ServerAboutConfig();
}

function properties() {
  return RecordManager.instance.get_property_about_record();
}

export interface EnergyOffer {
  /** The energy a refill gives. */
  energy: number;
  /** The day's refills left (below zero when the allowance shrank). */
  left: number;
}

export function energy_offer(): EnergyOffer {
  const about = server().free_energy_about;
  return { energy: about.energy_num, left: about.energy_times - properties().get_free_energy_times };
}

/** The offer was shown: reported. */
export function report_energy_offer(): void {
  report('dispatch_ui_not_enough_energy');
}

/** Whether this showing earns the refill by a share (otherwise by a video), drawn from the server's odds. */
export function roll_energy_share(): boolean {
  return server().share_about.get_energy_share_probability > get_random_range(0, 99);
}

/**
 * Asks for the share or the video (nothing under review) and grants the refill when it succeeds: `granted`
 * hears the energy given, `failed` that the share or video failed. A refill no longer left pays nothing.
 */
export function earn_free_energy(by_share: boolean, granted: (energy: number) => void, failed: () => void): void {
  const grant = () => {
    const energy = grant_free_energy(by_share);
    if (energy !== null) granted(energy);
  };
  const fail = () => {
    report('dispatch_not_energy_clicked', by_share, false);
    failed();
  };
  const door = ports.platform();
  if (server().under_magic) grant();
  else if (by_share) door.share(ShareSource.EnergyNotEnough, grant, fail, true);
  // Where a video cannot be loaded or shown, the share serves instead.
  else door.rewarded_video_or_share(ENERGY_NOT_ENOUGH_VIDEO, AdsSource.EnergyNotEnough, ShareSource.EnergyNotEnough, grant, fail);
}

/** The refill itself, past the energy cap; the energy given, or null when none is left today. */
export function grant_free_energy(by_share: boolean): number | null {
  const { energy, left } = energy_offer();
  if (left <= 0) return null;
  const props = properties();
  props.add_free_energy_times();
  props.add_energy(energy, true);
  report('dispatch_not_energy_clicked', by_share, true);
  return energy;
}
