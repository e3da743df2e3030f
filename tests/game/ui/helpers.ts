import { join } from 'node:path';
import { AUDIO_EXTENSIONS, director, MemoryAssetSource, MemoryStorage, Node, resources, Scene, storage, type AssetSource } from '../../../src/engine';
import { NodeAssetSource } from '../../../src/engine/platform/node/NodeAssetSource';
import { ConfigManager } from '../../../src/game/config/ConfigManager';
import { PlayModel } from '../../../src/game/global/Enum';
import { RecordManager } from '../../../src/game/record/RecordManager';
import { RuntimeManager } from '../../../src/game/runtime/RuntimeManager';
import { SRManager } from '../../../src/game/story_runtime/SRManager';
import { GameUI } from '../../../src/game/ui/common/GameUI';
import { UIGameMenu } from '../../../src/game/ui/game/UIGameMenu';
import { install, reset } from '../../../src/game/install';
import { design_canvas } from '../../scene';

export const ASSETS = join(__dirname, '../../../assets');

/** The packaged assets, with files of the overlay served first (for prefabs of other subsystems). */
export function packaged_source(overlay = new MemoryAssetSource()): AssetSource {
  const disk = new NodeAssetSource(ASSETS);
  const from = (file: string): AssetSource => (overlay.files.has(file) ? overlay : disk);
  return {
    readText: (file, done) => from(file).readText(file, done),
    loadImage: (file, done) => from(file).loadImage(file, done),
    loadAudio: (path, done) => (AUDIO_EXTENSIONS.some((e) => overlay.files.has(path + e)) ? overlay : disk).loadAudio(path, done),
    loadRemoteImage: (url, done) => disk.loadRemoteImage(url, done),
  };
}

/** A fresh engine, save and configuration state. */
export function fresh_world(source: AssetSource = packaged_source()): void {
  director.reset();
  resources.reset();
  resources.setSource(source);
  storage.setBackend(new MemoryStorage());
  install();
  reset();
  RecordManager.instance.init('game');
  RecordManager.instance.generate_all();
}

export interface GameScene {
  scene: Scene;
  game_ui: GameUI;
  layers: Record<'story' | 'game' | 'guide' | 'dialog' | 'notice', Node>;
  block: Node;
  menu: UIGameMenu;
}

/** The game scene's UI root as the scene file lays it out, running, with the menu in the game layer. */
export function game_scene(): GameScene {
  const { scene, canvas } = design_canvas();
  const root = new Node('UIRoot');
  canvas.addChild(root);
  const names = ['StoryUIRoot', 'GameUIRoot', 'NoviceGuideUIRoot', 'DialogUIRoot', 'NoticeUIRoot'];
  const nodes = names.map((n) => {
    const node = new Node(n);
    root.addChild(node);
    return node;
  });
  const block = new Node('UITouchBlock');
  block.setContentSize(540, 960);
  block.active = false;
  root.addChild(block);
  const menu_node = new Node('UIGameMenu');
  nodes[1].addChild(menu_node);
  const menu = menu_node.addComponent(UIGameMenu);
  const game_ui = root.addComponent(GameUI);
  [game_ui.story_ui_root, game_ui.game_ui_root, game_ui.novice_guide_ui_root, game_ui.dialog_ui_root, game_ui.notice_ui_root] = nodes;
  game_ui.ui_touch_block = block;
  game_ui.game_menu = menu;
  director.runScene(scene);
  const [story, game, guide, dialog, notice] = nodes;
  return { scene, game_ui, layers: { story, game, guide, dialog, notice }, block, menu };
}

/** Lets pending loads answer (microtasks and file reads), stepping frames in between. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await new Promise<void>((r) => setTimeout(r, 1));
    director.step(1 / 60);
  }
}

/** Runs the root's init and waits until every shared dialog it loads has arrived. */
export async function init_game_ui(g: GameScene): Promise<void> {
  g.game_ui.init();
  const ui = g.game_ui;
  await until(
    () =>
      !!ui._ui_common_toast &&
      !!ui._ui_common_dialog &&
      !!ui._ui_common_scroll_dialog &&
      !!ui._ui_announcement &&
      !!ui._ui_not_enough_energy_dialog &&
      !!ui._qrcode &&
      !!ui._ui_death_confirm_dialog &&
      !!ui._ui_common_picture_floating_layer &&
      !!ui._get_reward_dialog &&
      !!ui._education_get_reward_dialog &&
      !!ui._ui_item_info_dialog &&
      !!ui._ui_receive_dialog &&
      !!ui._ui_novice_guide,
    'the shared dialogs',
  );
  await settle(2);
}

/** Steps the director through `seconds` of game time in 1/60 s frames. */
export function run_for(seconds: number): void {
  director.advance(seconds);
}

/** Steps frames and lets loads answer until the condition holds; fails after about two seconds. */
export async function until(condition: () => boolean, what = 'condition'): Promise<void> {
  for (let i = 0; i < 400; i++) {
    if (condition()) return;
    await new Promise<void>((r) => setTimeout(r, 5));
    director.step(1 / 60);
  }
  throw new Error('timed out waiting for ' + what);
}

/** The game scene with the loaded configuration and the runtime pointing at it, as the menu screens need. */
export async function menu_scene(): Promise<GameScene> {
  fresh_world();
  await new Promise<void>((done) => ConfigManager.instance.load_all_config(done));
  SRManager.instance.set_play_model(PlayModel.Normal);
  const g = game_scene();
  RuntimeManager.instance.set_game_about({ loading_prefab: null }, g.game_ui);
  return g;
}
