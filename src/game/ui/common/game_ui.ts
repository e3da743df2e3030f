// The game UI of the running scene for the views that open dialogs and toasts over it.
import { RuntimeManager } from '../../runtime/RuntimeManager';
import type { GameUI } from './GameUI';

/** The game UI root of the running game scene, or nothing outside it. */
export function game_ui(): GameUI | null {
  return RuntimeManager.instance.get_game_ui();
}
