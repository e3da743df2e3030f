// Plays the shipped demo story headless: boots the story player as start-up does, opens the game scene and
// answers whatever story view is on screen with a scripted choice, frame by frame on driven time.
import { fileURLToPath } from 'node:url';
import { director, resources, storage, type Component, type Node } from '../../../src/engine';
import { NodeAssetSource } from '../../../src/engine/platform/node/NodeAssetSource';
import { install, reset } from '../../../src/game/install';
import { MainManager } from '../../../src/game/MainManager';
import { ChannelManager } from '../../../src/game/channel/ChannelManager';
import { ConfigManager } from '../../../src/game/config/ConfigManager';
import { SRActionCaller } from '../../../src/game/factory/story_runtime/SRActionCaller';
import { PlayModel } from '../../../src/game/global/Enum';
import { RecordManager } from '../../../src/game/record/RecordManager';
import { RuntimeManager } from '../../../src/game/runtime/RuntimeManager';
import { ServerManager } from '../../../src/game/server/ServerManager';
import type { SRAction } from '../../../src/game/story_runtime/action/SRAction';
import { SRManager } from '../../../src/game/story_runtime/SRManager';
import { SRStoryLoader } from '../../../src/game/story_runtime/SRStoryLoader';
import { StoryControlNodeManager } from '../../../src/game/story_runtime/StoryControlNodeManager';

export const ASSETS = fileURLToPath(new URL('../../../assets', import.meta.url));

/** Start-up as far as the story needs it: action classes, tables, a fresh save, the bound story. */
export async function boot_story(): Promise<void> {
  director.reset();
  resources.reset();
  resources.setSource(new NodeAssetSource(ASSETS));
  storage.clear();
  // A new process: every manager is new, so no listener of an earlier story player is left on the bus.
  install();
  reset();
  SRStoryLoader.instance.reset();
  await new Promise<void>((ok) => ConfigManager.instance.load_all_config(ok));
  ConfigManager.instance.load_server_about_config({});
  RecordManager.instance.init('game');
  RecordManager.instance.generate_all();
  ChannelManager.instance.init(() => {});
  MainManager.instance._is_init_finished = true;
  SRManager.instance.set_play_model(PlayModel.Normal);
  SRManager.instance.init();
}

export function open_game_scene(): Promise<void> {
  return new Promise((ok, fail) => director.loadScene('GameScene', () => ok(), fail));
}

/** What the script answers a choice with, by the view that asks. */
export interface Script {
  /** Option list: the indices to tap, one list per appearance, in order; a missing entry taps the first. */
  options?: number[][];
  location?: number[];
  scene?: number[];
  send?: number[];
  /** Unlock page: each appearance in turn 'back', 'coins' or 'free'. */
  unlock?: ('back' | 'coins' | 'free')[];
  /** Let a time-limited option list run out instead of tapping, for these appearances (0-based). */
  let_run_out?: number[];
}

const component = <T>(node: Node, name: string) => node.getComponent(name) as unknown as T | null;

/** A tap on the option that stands for entry `index` of an option list; an option not shown takes none. */
export function tap_option(list: any, index: number): void {
  list.shown_options.find((o: any) => o.index === index)?.node.emit('click');
}

/** Answers the views on screen once; returns a text naming what was answered, or '' when nothing was. */
export class DemoDriver {
  readonly seen: string[] = [];
  /** What each property tip said, in order. */
  readonly tip_texts: string[] = [];
  private _count: Record<string, number> = {};
  private _answered = new WeakSet<Component>();

  constructor(private readonly script: Script) {}

  /** How many views of a kind were answered before; counts each view once. */
  private _next(kind: string): number {
    const n = this._count[kind] ?? 0;
    this._count[kind] = n + 1;
    return n;
  }

  private _once(c: Component | null, what: string, act: () => void): boolean {
    if (!c || this._answered.has(c)) return false;
    this._answered.add(c);
    this.seen.push(what);
    act();
    return true;
  }

  answer(): string {
    const story_ui = StoryControlNodeManager.instance.get_story_ui_root();
    const game_ui = RuntimeManager.instance.get_game_ui();
    const before = this.seen.length;
    for (const node of [...(game_ui?.game_ui_root?.children ?? []), ...(story_ui?.children ?? [])]) {
      if (!node.activeInHierarchy) continue;
      this._answer_node(node);
    }
    const confirm = game_ui?._ui_death_confirm_dialog;
    if (confirm?.node.active) {
      this.seen.push('death confirm');
      confirm.on_confirm_click();
    }
    return this.seen.slice(before).join(', ');
  }

  private _answer_node(node: Node): void {
    const dialog = component<any>(node, 'UIStoryDialog');
    if (dialog) {
      // Dialogue asks for two taps: one completes the typing, the next dismisses the line.
      if (dialog.is_typing) dialog.on_dialog_clicked();
      else this._once(dialog, 'dialog', () => dialog.on_dialog_clicked());
      return;
    }
    const tips = component<any>(node, 'UIStoryCommonTips');
    if (tips)
      return void this._once(tips, 'property tip', () => {
        this.tip_texts.push(tips.content_label?.string ?? '');
        tips.close_tips();
      });
    const options = component<any>(node, 'UIStoryOptions');
    if (options && !this._answered.has(options)) {
      const n = this._next('options');
      if (this.script.let_run_out?.includes(n)) return void this._once(options, 'options run out', () => {});
      const taps = this.script.options?.[n] ?? [0];
      return void this._once(options, 'options ' + taps.join('/'), () => taps.forEach((i) => tap_option(options, i)));
    }
    const location = component<any>(node, 'UILocationOptions');
    if (location && !this._answered.has(location)) {
      const target = this.script.location?.[this._next('location')] ?? 0;
      // One drag of a card step to the left per place, each released before the next.
      const step_left = { getDelta: () => ({ x: -125, y: 0 }) };
      return void this._once(location, 'location ' + target, () => {
        for (let i = 0; i < target; i++) {
          location._on_touch_start();
          location._on_touch_move(step_left);
          location._on_touch_end();
        }
        location.on_location_btn_click();
      });
    }
    const scene = component<any>(node, 'UISceneRoot');
    if (scene && !this._answered.has(scene)) return void this._once(scene, 'scene', () => scene.on_click_node(this.script.scene?.[this._next('scene')] ?? 0));
    const send = component<any>(node, 'UIStoryShopSendDialog');
    if (send && !this._answered.has(send)) {
      // A gift is a touch on the give button of the item's cell.
      return void this._once(send, 'send', () => send.item_content.children[this.script.send?.[this._next('send')] ?? 0]?.getComponent('UIStoryShopItem')?.on_consume_click());
    }
    const popup = component<any>(node, 'UIStoryOptionConfirmPopup');
    if (popup) return void this._once(popup, 'popup', () => popup.on_confirm_click());
    const death = component<any>(node, 'UIStoryDeathDialog');
    // Later deaths of a day wait minutes of game clock: the driver ends the wait as the death guide does.
    if (death)
      return void this._once(death, 'death page', () => {
        death.set_revival();
        death.on_revival_btn_click();
      });
    const name = component<any>(node, 'UIStoryCustomizePlayName');
    if (name)
      return void this._once(name, 'nickname', () => {
        // No name service runs headless: the check answers as the stand-in does for a clean name.
        const server = ServerManager.instance;
        const check = server.check_sensitive_word;
        server.check_sensitive_word = (_name, ok) => ok?.({ code: '0', msg: '', obj: { is_sensitive: 0 } });
        name.on_confirm_button_clicked();
        server.check_sensitive_word = check;
      });
    const picture = component<any>(node, 'UIStoryPictureOptionDialog');
    if (picture) return void this._once(picture, 'picture page', () => picture.on_picture_click());
    const offline = component<any>(node, 'UIOfflineRewardDialog');
    if (offline) return void this._once(offline, 'offline gifts', () => offline.on_exit_click());
    const unlock = component<any>(node, 'UIStoryUnlockPage');
    if (unlock && !this._answered.has(unlock)) {
      const how = this.script.unlock?.[this._next('unlock')] ?? 'free';
      return void this._once(unlock, 'unlock ' + how, () => {
        if (how === 'back') unlock.on_back_clicked();
        else if (how === 'coins') unlock.on_unlock_clicked();
        else unlock.on_share_clicked();
      });
    }
    // Tap catchers: the one of a tap wait and the one a chapter switch offers after the unlock page.
    if (node.name.startsWith('StoryActionWatting_') || node.name.startsWith('StoryActionSwitchStory_')) {
      this.seen.push('tap ' + node.name);
      node.emit('touch-end');
    }
  }
}

/** The action types that ran in normal play, collected from the dispatcher. */
export function watch_executed_types(): { types: Set<number>; stop: () => void } {
  const types = new Set<number>();
  const original = SRActionCaller.execute;
  SRActionCaller.execute = ((action: SRAction, ...rest: any[]) => {
    const left = (original as any).call(SRActionCaller, action, ...rest);
    if (action._is_execute) types.add(action.action_type as number);
    return left;
  }) as typeof SRActionCaller.execute;
  return { types, stop: () => (SRActionCaller.execute = original) };
}

/**
 * Steps frames of `dt`, answering views between them, until `done` holds. Only frames the story plays count
 * against `limit`: while a story load keeps the player paused, the files are read in real time, which a
 * busy machine stretches; that wait is bounded by `max_ms` instead.
 */
export async function play_until(driver: DemoDriver, done: () => boolean, limit = 6000, dt = 1 / 30, max_ms = 30_000): Promise<number> {
  const started = Date.now();
  let played = 0;
  while (played < limit && Date.now() - started < max_ms) {
    if (done()) return played;
    driver.answer();
    if (!SRManager.instance.get_pause_status()) played++;
    director.step(dt);
    await new Promise((r) => setImmediate(r));
  }
  if (done()) return played;
  throw new Error('the story did not get there; last answers: ' + driver.seen.slice(-12).join(', '));
}
