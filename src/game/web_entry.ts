// The game's entry in the browser: registers the components that the game's scenes and prefabs name, then
// opens the launch scene, which starts the start-up chain.
import { director } from '../engine';
import { MainManager } from './MainManager';
import '../engine/widgets';
import './main';
import './scene/LaunchScene';
import './scene/GameScene';
import './ui/common/shell_components';
import './record/sync/screen_record_sync_views';
import './ui/game/UIGameMenu';
import './ui/loading/StoryLoading';
import './ui/debug/DebugUIEntry';

/** Why a scene named in the page address cannot open by itself; null when it can. */
export function scene_problem(name: string): string | null {
  // The game scene plays the save, tables and managers that start-up prepares; opened first it has none.
  if (name === 'GameScene' && !MainManager.instance.is_init_finised()) return '场景 GameScene 需要先完成启动，请从首页进入';
  return null;
}

export function start(): void {
  director.loadScene('LaunchScene', undefined, (err) => console.error('LaunchScene 加载失败: ' + err.message));
}
