// The novice guide's overlay without its screen: what a running guide holds (the story player's pause), what
// its taps write (the step reached, the guide or every guide done), the skip's reports, and the one gift of
// coins the shop's energy step makes. The manager beside it decides when a guide opens; this is what the
// overlay does while one plays.
import { ItemData } from '../data_construct/ItemData';
import { ItemID } from '../global/Enum';
import { ports } from '../global/ports';
import { RecordManager } from '../record/RecordManager';
import { SRManager } from '../story_runtime/SRManager';
import { report } from './activity_reports';
import { NoviceGuideManager } from './NoviceGuideManager';

export const GUIDE_COIN = 120;
/** The guide whose end lets the sign-in guide follow. */
const ENERGY_GUIDE_ID = 6;

function guides(): NoviceGuideManager {
  return NoviceGuideManager.instance;
}

/** A guide starts: the story holds still under it. */
export function begin_guide(): void {
  SRManager.instance.set_pause(true);
}

/** The overlay closes: the story goes on, and the guide that ran, if any, is done and never shown again. */
export function end_guide(guide_id: number | null): void {
  SRManager.instance.set_pause(false);
  guides().set_is_in_guide(false);
  if (guide_id !== null) guides().modify_single_novice_guide_status(guide_id);
}

/** Whether the end of this guide lets the sign-in guide follow. */
export function lets_sign_in_guide_follow(guide_id: number): boolean {
  return guide_id === ENERGY_GUIDE_ID;
}

/** The guide moved on to `step`, which the save keeps. */
export function reach_guide_step(guide_id: number, step: number): void {
  guides().modify_novice_guide_step(guide_id, step);
}

/**
 * The skip dialog's answer: this guide, or every guide not yet done. The report names the step the save holds
 * at the answer.
 */
export function skip_guide(guide_id: number, scope: 'once' | 'all'): void {
  const step = RecordManager.instance.get_novice_guide_about_record().require_novice_guide_record(guide_id).step;
  if (scope === 'once') {
    guides().modify_single_novice_guide_status(guide_id);
    report('dispatch_ui_game_novice_guide_skip_once', guide_id, step);
  } else {
    guides().modify_all_novice_guide_status();
    report('dispatch_ui_game_novice_guide_skip_all', guide_id, step);
  }
}

/** The shop-energy step's coins, once a save: granted and shown; false when this save had them already. */
export function grant_guide_coin(): boolean {
  const record = RecordManager.instance.get_novice_guide_about_record();
  if (record.is_get_guide_coin) return false;
  const coins = new ItemData(ItemID.Coin, GUIDE_COIN);
  coins.receive();
  ports.reward_dialogs.show_get_reward_dialog(coins);
  record.is_get_guide_coin = true;
  return true;
}
