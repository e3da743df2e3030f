// The game's entry in the browser: registers the components that the game's scenes and prefabs name, then
// opens the launch scene, which starts the start-up chain.
import { director } from '../engine';
import '../engine/widgets';
import './main';
import './scene/LaunchScene';
import './scene/GameScene';
import './ui/common/shell_components';
import './record/sync/screen_record_sync_views';
import './ui/game/UIGameMenu';
import './ui/loading/StoryLoading';
import './ui/debug/DebugUIEntry';

export function start(): void {
  director.loadScene('LaunchScene', undefined, (err) => console.error('LaunchScene 加载失败: ' + err.message));
}
