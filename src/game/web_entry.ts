// The game's entry in the browser: wires the game, then opens the launch scene, which starts the start-up
// chain.
import { director } from '../engine';
import { ConfigManager } from './config/ConfigManager';
import { install } from './install';
import { MainManager } from './MainManager';
import { PREVIEW_SCENE, PreviewManager } from './scene/PreviewManager';

const CHAPTER_ID = /^[0-9]{1,9}$/;

/**
 * Why a scene named in the page address cannot open by itself; null when it can. The preview scene plays the
 * chapter the address names (`?scene=PreviewScene&chapter=1`).
 */
export function scene_problem(name: string, chapter: string | null = null): string | null {
  // The game scene plays the save, tables and managers that start-up prepares; opened first it has none.
  if (name === 'GameScene' && !MainManager.instance.is_init_finised()) return '场景 GameScene 需要先完成启动，请从首页进入';
  if (name === PREVIEW_SCENE && (chapter === null || !CHAPTER_ID.test(chapter))) return '预览场景需要章节编号，例如 ?scene=PreviewScene&chapter=1';
  return null;
}

/** What a scene opened by the page address needs before it loads. */
export function prepare_scene(name: string, chapter: string | null = null): void {
  if (name === PREVIEW_SCENE && chapter !== null) PreviewManager.instance.requested_chapter_id = Number(chapter);
}

export function start(): void {
  install();
  director.loadScene('LaunchScene', undefined, (err) => console.error('LaunchScene 加载失败: ' + err.message));
  // The configuration files and the server time travel while the launch scene loads (asked for after it, so
  // that the first picture is not kept waiting behind them); its start-up chain reads them.
  ConfigManager.instance.prefetch_all_config();
  MainManager.instance.ask_server_time_ahead();
}
