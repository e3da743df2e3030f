// Fills the action factory with the action classes. The classes sit in two tables next to them, one for the
// scene, camera and audio actions and one for the play, flow and dialogue actions.
import { scene_action_classes } from '../../story_runtime/action/scene_action_classes';
import { play_action_classes } from '../../story_runtime/action/play_action_classes';
import { SRFactory } from './SRFactory';

export class SRRegistry {
  private static _registered = false;

  static register_all(): void {
    for (const [type, cls] of [...scene_action_classes, ...play_action_classes]) SRFactory.register_class(type, cls);
    SRRegistry._registered = true;
  }

  static is_registered(): boolean {
    return SRRegistry._registered;
  }
}
