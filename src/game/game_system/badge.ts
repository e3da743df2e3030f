// The red dots without their nodes: whether a dot is lit. A parent dot follows any of its children, so a dot
// asks for its own id whatever id a refresh names.
import type { BadgeEnum } from './BadgeEnum';
import { BadgeManager } from './BadgeManager';

export function badge_lit(id: BadgeEnum): boolean {
  return BadgeManager.instance.check_badge_active(id);
}
