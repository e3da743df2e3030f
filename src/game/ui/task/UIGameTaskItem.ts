// One task of the book: its state frame, title, rewards, the guide purchase and claim buttons, the claimed
// mask, the selection border and the red dot. The screen does the work; the row draws and forwards taps.
import { Component, instantiate, type Label, type Node, type Prefab, type Sprite, type SpriteFrame } from '../../../engine';
import type { TaskConfig } from '../../config/GameSystemTables';
import { TaskGuideStatus, TaskStatus } from '../../global/Enum';
import { set_swallow_touches } from '../../global/Util';
import type { TaskRecord } from '../../record/GameSystemRecords';
import type { UIGameTask } from './UIGameTask';
import { step_can_be_done, task_point_shown } from '../../game_system/task';
import { UIGameTaskReward } from './UIGameTaskReward';

export class UIGameTaskItem extends Component {
  background_sprite: Sprite | null = null;
  /** not open, open, cannot be done now */
  background_frames: SpriteFrame[] = [];
  title_label: Label | null = null;
  reward_root: Node | null = null;
  reward_prefab: Prefab | null = null;
  guide_button: Node | null = null;
  receive_button: Node | null = null;
  guide_tag: Node | null = null;
  received_mask: Node | null = null;
  border_node: Node | null = null;
  point_node: Node | null = null;

  record: TaskRecord | null = null;
  config: TaskConfig | null = null;
  private _screen: UIGameTask | null = null;

  onLoad(): void {
    // A tap on a row selects it and is not taken for a tap on the list behind, which lowers the guide panel.
    this.node.on('touch-end', this._on_row_tap, this);
    set_swallow_touches(this.node, true);
  }

  init_item(record: TaskRecord, config: TaskConfig): void {
    this.record = record;
    this.config = config;
    const frame = this._frame_index(record, config);
    if (this.background_sprite && this.background_frames[frame]) this.background_sprite.spriteFrame = this.background_frames[frame];
    const claimed = record.status === TaskStatus.GetReward;
    if (this.received_mask) this.received_mask.active = claimed;
    const guide_closed = record.guide_status === TaskGuideStatus.Close && !claimed;
    if (this.guide_button) this.guide_button.active = guide_closed;
    if (this.guide_tag) this.guide_tag.active = !guide_closed;
    if (this.receive_button) this.receive_button.active = record.status === TaskStatus.Complete && config.reward_list.length > 0;
    if (this.title_label) this.title_label.string = config.title;
    const root = this.reward_root;
    if (root && this.reward_prefab) {
      for (const old of root.children.slice()) old.destroy();
      for (const reward of config.reward_list) {
        const node = instantiate(this.reward_prefab);
        root.addChild(node);
        node.getComponent(UIGameTaskReward)?.init_reward(reward);
      }
    }
    if (this.point_node) this.point_node.active = task_point_shown(config.id);
  }

  set_ui_game_task(screen: UIGameTask): void {
    this._screen = screen;
  }

  show_border(): void {
    if (this.border_node) this.border_node.active = true;
  }

  hide_border(): void {
    if (this.border_node) this.border_node.active = false;
  }

  hide_point(): void {
    if (this.point_node) this.point_node.active = false;
  }

  /** The guide was bought: the button gives way to the tag. */
  show_guide_opened(): void {
    if (this.guide_button) this.guide_button.active = false;
    if (this.guide_tag) this.guide_tag.active = true;
  }

  /** Claimed: both buttons go at once, so a second tap cannot claim twice. */
  show_claimed(): void {
    if (this.guide_button) this.guide_button.active = false;
    if (this.receive_button) this.receive_button.active = false;
    if (this.received_mask) this.received_mask.active = true;
  }

  on_guide_button_click(): void {
    this._screen?.buy_guide(this);
  }

  on_receive_button_click(): void {
    this._screen?.claim(this);
  }

  private _on_row_tap(): void {
    this._screen?.select_item(this);
  }

  private _frame_index(record: TaskRecord, config: TaskConfig): number {
    if (record.status === TaskStatus.Close) return 0;
    if (record.status === TaskStatus.Progerss) {
      if (record.step === 0) return 0;
      return step_can_be_done(record, config) ? 1 : 2;
    }
    return 1;
  }
}
