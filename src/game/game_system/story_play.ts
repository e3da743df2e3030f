// What the views beside the story ask of the story player: whether the education map runs over it, the play
// model, the quick speed a held touch starts (only over a phase played before, with no screen over the story),
// and the pause a toast may hold while it shows.
import { PlayModel } from '../global/Enum';
import { SRManager } from '../story_runtime/SRManager';
import { NoviceGuideManager } from './NoviceGuideManager';

export function story_in_education(): boolean {
  return SRManager.instance.get_in_education();
}

export function story_in_epilogue(): boolean {
  return SRManager.instance.get_play_model() === PlayModel.Epilogue;
}

export function story_in_normal_play(): boolean {
  return SRManager.instance.get_play_model() === PlayModel.Normal;
}

export function pause_story(on: boolean): void {
  SRManager.instance.set_pause(on);
}

/** A toast's pause of the story; a running guide holds the story itself and is left to it. */
export function pause_story_unless_guided(on: boolean): boolean {
  if (NoviceGuideManager.instance.get_is_in_guide()) return false;
  SRManager.instance.set_pause(on);
  return true;
}

/** Quick speed may start: a chapter plays, not paused, in a phase the player has passed before. */
export function quick_speed_allowed(): boolean {
  return SRManager.instance.enable_quick_speed();
}

export function story_in_quick_speed(): boolean {
  return SRManager.instance.get_in_quick_speed();
}

export function set_quick_speed(on: boolean): void {
  SRManager.instance.set_in_quick_speed(on);
}
