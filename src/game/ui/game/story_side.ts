// What the menu asks of the story player: whether education mode runs.
import { SRManager } from '../../story_runtime/SRManager';

export function story_in_education(): boolean {
  return SRManager.instance.get_in_education();
}
