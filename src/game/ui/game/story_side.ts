// What the menu asks of the story player beyond its settled API: whether education mode runs. Until the
// player offers `get_in_education`, the menu takes the story to be outside education.
import { SRManager } from '../../story_runtime/SRManager';

type EducationAware = { get_in_education?: () => boolean };

export function story_in_education(): boolean {
  const player = SRManager.instance as unknown as EducationAware;
  return typeof player.get_in_education === 'function' ? !!player.get_in_education() : false;
}
