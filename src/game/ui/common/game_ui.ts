import { RuntimeManager } from '../../runtime/RuntimeManager';
import type { GameUI } from './GameUI';

/** The game UI root of the running game scene, or nothing outside it. */
export function game_ui(): GameUI | null {
  return RuntimeManager.instance.get_game_ui();
}
