// The game's entry in the browser: wires the game, then opens the launch scene, which starts the start-up
// chain.
import { director } from '../engine';
import { ConfigManager } from './config/ConfigManager';
import { install } from './install';
import { MainManager } from './MainManager';

/** Why a scene named in the page address cannot open by itself; null when it can. */
export function scene_problem(name: string): string | null {
  // The game scene plays the save, tables and managers that start-up prepares; opened first it has none.
  if (name === 'GameScene' && !MainManager.instance.is_init_finised()) return '场景 GameScene 需要先完成启动，请从首页进入';
  return null;
}

export function start(): void {
  install();
  director.loadScene('LaunchScene', undefined, (err) => console.error('LaunchScene 加载失败: ' + err.message));
  // The configuration files and the server time travel while the launch scene loads (asked for after it, so
  // that the first picture is not kept waiting behind them); its start-up chain reads them.
  ConfigManager.instance.prefetch_all_config();
  MainManager.instance.ask_server_time_ahead();
}
