// The cold palace: a room chosen by the palace's level and the time of day, the maid's head that opens the
// command panel, and the exit. The exit and the panel's upgrade go through the choice transition.
import { instantiate, type Node, type Prefab } from '../../../../../engine';
import { PropertyType } from '../../../../config/PropertyConfig';
import { EducationDayStage, SceneOption } from '../../../../global/Enum';
import { resource_path } from '../../../../global/ResourcePath';
import { magic_warn } from '../../../../global/Util';
import { RuntimeManager, load_prefab } from '../../../../runtime/RuntimeManager';
import { ColdPalaceLevel, get_cold_palace_level, get_property_value } from './cold_palace_level';
import type { UIColdPalaceSceneOptions } from './UIColdPalaceSceneOptions';
import { UISceneRoot, flash_border, type SceneValueCallback, type SingleSceneOption } from './UISceneRoot';
import type { UIStorySceneUIRoot } from './UIStorySceneUIRoot';

const ROOMS = resource_path.story.scene_option.cold_palace;

export class UIColdPalaceSceneRoot extends UISceneRoot {
  baffle_node: Node | null = null;
  role_head_border: Node | null = null;
  exit_border: Node | null = null;

  _scene_ui_dict: Record<number, SingleSceneOption> = {};

  override on_init(list: SingleSceneOption[], cb: SceneValueCallback): void {
    this._cb = cb;
    this.set_scene_ui_dict(list);
    this.on_init_scene(list, cb);
  }

  set_scene_ui_dict(list: SingleSceneOption[]): void {
    this._scene_ui_dict = {};
    for (const entry of list) this._scene_ui_dict[entry.scene_id] = entry;
  }

  on_init_scene(list: SingleSceneOption[], cb: SceneValueCallback): void {
    load_prefab(this._get_prefab_url(), (prefab: Prefab) => {
      // The option may have ended while the room loaded.
      if (!this.node?.isValid || !this.scene_root_node?.isValid) return;
      const room = instantiate(prefab);
      room.getComponent<UIColdPalaceSceneOptions>('UISceneOptions')?.init_options(list, cb);
      this.scene_root_node.addChild(room);
    });
  }

  _get_prefab_url(): string {
    const night = get_property_value(PropertyType.EducationDayStage) === EducationDayStage.Night;
    switch (get_cold_palace_level()) {
      case ColdPalaceLevel.One:
        return night ? ROOMS.level_one.night : ROOMS.level_one.day;
      case ColdPalaceLevel.Two:
        return night ? ROOMS.level_two.night : ROOMS.level_two.day;
      case ColdPalaceLevel.Three:
        return night ? ROOMS.level_three.night : ROOMS.level_three.day;
      default:
        return ROOMS.level_one.day;
    }
  }

  on_caiwei_head_click(): void {
    if (!this.story_scene_ui_root) return;
    const panel_node = instantiate(this.story_scene_ui_root);
    this._flash(this.role_head_border, () => {
      // Set up as it goes on screen, so that its fade-in is seen and guards its first clicks.
      panel_node.getComponent<UIStorySceneUIRoot>('UIStorySceneUIRoot')?.on_init(this._scene_ui_dict, (value) => this.on_click_node(value));
      RuntimeManager.instance.get_game_ui()?.add_game_ui(panel_node);
    });
  }

  get_exit_config(): SingleSceneOption | null {
    return this._scene_ui_dict[SceneOption.Exit] ?? null;
  }

  on_exit_click(): void {
    if (this.baffle_node) this.baffle_node.active = true;
    const entry = this.get_exit_config();
    if (!entry) {
      if (this.baffle_node) this.baffle_node.active = false;
      magic_warn('从场景交互字典中，未找到离开冷宫的剧情配置');
      return;
    }
    this._flash(this.exit_border, () => this.on_click_node(entry.switch_phase_id));
  }

  /** A button's border flashes behind the baffle, then `then` runs. */
  private _flash(border: Node | null, then: () => void): void {
    if (this.baffle_node) this.baffle_node.active = true;
    const done = () => {
      if (this.baffle_node) this.baffle_node.active = false;
      then();
    };
    flash_border(border, done);
  }
}
