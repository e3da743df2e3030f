// The petal pond: ten petals a day, mostly for rewarded videos. Each petal moves onto the branch and opens the
// fan one stage; after the tenth the player picks one final reward from four. Everything resets at the next
// local midnight (the scheduler's daily reset), an unclaimed final reward included.
import { Button, Color, Component, Label, Skeleton, SpriteState, type Node, type ProgressBar, type RichText, type Sprite } from '../../../../engine';
import { GameEventManager } from '../../../event/GameEventManager';
import { GameEventName } from '../../../event/GameEventName';
import { ActivityManager } from '../../../game_system/ActivityManager';
import { ActivityTaskState, AdsSource, ChannelName, ItemID } from '../../../global/Enum';
import { game_config } from '../../../global/GameConfig';
import { ActivityRecordEnum, type ActivityWatchVideoRecord } from '../../../record/ActivityAboutRecord';
import { RecordManager } from '../../../record/RecordManager';
import { ChannelManager } from '../../../channel/ChannelManager';
import { ItemData } from '../../../data_construct/ItemData';
import { game_ui } from '../../common/game_ui';
import { wechat_services } from '../../common/wechat_services';
import { now_ms, now_seconds, report, seconds_since } from '../activity_reports';
import { UIActivityWatchVideoChooseReward } from './UIActivityWatchVideoChooseReward';
import {
  FIRST_PETAL_COINS,
  final_button,
  final_rewards,
  other_channel_petal_reward,
  PETAL_COUNT,
  petal_progress,
  wechat_petal_reward,
  weekday_monday_first,
} from './watch_video_rules';

/** The rewarded-video placement of the pond on WeChat. */
const WATCH_VIDEO_PLACEMENT = 'watch_video';
export const FAN_CLOSED = 'close_idle';
export const FAN_ALL = 'all';
export const FAN_OPEN = 'Open_idle';
export const WATER_PETAL_CLICK = 'click';
export const BRANCH_PETAL_BLOOM = 'bloom';
const REMAINING_CAPTION = '<color=#a6a194>剩余时间：<color=#61a776>';
const RESET_CAPTION = '<color=#a6a194>重置时间：<color=#61a776>';

/** The fan's stage after the n-th petal is "00" for the first to "09" for the tenth. */
export function fan_stage(after_petal: number): string {
  return String(after_petal - 1).padStart(2, '0');
}

function record(): ActivityWatchVideoRecord {
  return RecordManager.instance.get_activity_about_record().get_watch_video_record();
}

function emit_state_change(): void {
  GameEventManager.instance.dispatch_event(GameEventName.Activity.WatchVideo.MissionStateChange);
}

/** The fields and the petal, fan and final-reward display that both pond screens share. */
export class WatchVideoPond extends Component {
  fan_spine: Skeleton | null = null;
  collect_button_node: Node | null = null;
  cd_button_node: Node | null = null;
  cd_label: Label | null = null;
  receive_button_node: Node | null = null;
  last_time_richtext: RichText | null = null;
  water_petal_root: Node | null = null;
  branch_petal_root: Node | null = null;
  total_progress_label: Label | null = null;
  total_progress: ProgressBar | null = null;
  total_reward_icon: Sprite | null = null;
  choose_reward_dialog: Node | null = null;

  _max_petal_number = PETAL_COUNT;
  /** Set from a collect tap until its petal has landed or its video failed. */
  _is_collecting = false;
  _open_time = 0;

  protected _water(i: number): Node | null {
    return this.water_petal_root?.children[i] ?? null;
  }

  protected _branch(i: number): Node | null {
    return this.branch_petal_root?.children[i] ?? null;
  }

  protected _set_fan(name: string, loop: boolean): void {
    this.fan_spine?.setAnimation(0, name, loop);
  }

  /** The fan, the petals on the branch and in the water, as the record has them now. */
  protected _draw_petals(): void {
    const r = record();
    if (r.total_number < PETAL_COUNT) this._set_fan(r.current_index === 0 ? FAN_CLOSED : fan_stage(r.current_index), false);
    else this._set_fan(FAN_OPEN, true);
    for (let i = 0; i < PETAL_COUNT; i++) {
      const branch = this._branch(i);
      if (branch) branch.opacity = i < r.total_number ? 255 : 0;
      const water = this._water(i);
      if (water) water.active = i >= r.total_number;
    }
  }

  _update_button_state(): void {
    const look = final_button(record().task_state);
    const waiting = !look.shown;
    if (this.collect_button_node && !waiting) this.collect_button_node.active = false;
    if (this.receive_button_node) {
      this.receive_button_node.active = look.shown;
      const button = this.receive_button_node.getComponent(Button);
      if (button) button.interactable = look.enabled;
      const label = this.receive_button_node.getComponentInChildren(Label);
      if (label) {
        label.string = look.label;
        label.node.color = Color.fromHex(look.label_colour);
      }
    }
    this.total_reward_icon?.setState(look.icon_grey ? SpriteState.GRAY : SpriteState.NORMAL);
  }
}

export class UIActivityWatchVideo extends WatchVideoPond {
  onEnable(): void {
    this._check_time();
    this._init();
    report('dispatch_ui_watch_video_open');
    this._open_time = now_seconds();
    ActivityManager.instance.update_activity_open_time(ActivityRecordEnum.WatchVideo);
  }

  update(): void {
    this._check_time();
  }

  /** The progress row and the collect area; a reset while the screen is open shows here at the next frame. */
  _check_time(): void {
    const r = record();
    const view = petal_progress(r, now_ms());
    if (this.total_progress_label) this.total_progress_label.string = view.progress;
    if (this.total_progress) this.total_progress.progress = view.bar;
    if (view.area.mode === 'collect') {
      if (this.cd_button_node) this.cd_button_node.active = false;
      if (this.collect_button_node) this.collect_button_node.active = true;
      this._is_collecting = false;
    } else {
      if (this.cd_button_node) this.cd_button_node.active = true;
      if (this.cd_label) this.cd_label.string = view.area.text;
      if (this.collect_button_node) this.collect_button_node.active = false;
    }
  }

  _init(): void {
    if (this.choose_reward_dialog) this.choose_reward_dialog.active = false;
    const r = record();
    if (r.total_number >= PETAL_COUNT && r.task_state !== ActivityTaskState.Received) r.task_state = ActivityTaskState.Finished;
    this._draw_petals();
    emit_state_change();
    this._update_button_state();
    if (this.last_time_richtext) {
      const caption = r.task_state === ActivityTaskState.Received ? RESET_CAPTION : REMAINING_CAPTION;
      this.last_time_richtext.string = caption + '</></>';
    }
  }

  on_collect_button_click(): void {
    if (this._is_collecting) return;
    this._is_collecting = true;
    const r = record();
    report('dispatch_watch_video_collection', r.current_round, r.current_index + 1, weekday_monday_first(now_ms()));
    const failed = () => {
      if (!this.isValid) return;
      game_ui()?.show_ui_common_toast('观看广告失败', true);
      this._is_collecting = false;
    };
    if (game_config.channel_id === ChannelName.WECHAT) {
      const wx = wechat_services();
      if (!wx.show_wx_video) {
        failed();
        return;
      }
      wx.show_wx_video(
        WATCH_VIDEO_PLACEMENT,
        AdsSource.WatchVideoActivity,
        () => this._pay_petal(wechat_petal_reward(), false),
        failed,
        failed,
      );
      return;
    }
    if (r.total_number === 0) {
      this._collect_petal();
      const coins = new ItemData(ItemID.Coin, FIRST_PETAL_COINS);
      coins.receive();
      game_ui()?.show_get_reward_dialog(coins);
      r.last_watch_timestamp = now_ms();
      return;
    }
    ChannelManager.instance.show_video(() => this._pay_petal(other_channel_petal_reward(), true), failed, failed, false, AdsSource.WatchVideoActivity);
  }

  private _pay_petal(reward: ItemData | null, announce: boolean): void {
    this._collect_petal();
    const r = record();
    if (reward) {
      reward.receive();
      game_ui()?.show_get_reward_dialog(reward);
    }
    r.last_watch_timestamp = now_ms();
    if (announce) emit_state_change();
    report('dispatch_watch_video_collection_get', r.current_round, r.current_index, weekday_monday_first(now_ms()), reward);
  }

  _collect_petal(): void {
    const r = record();
    const index = r.current_index;
    const water = this._water(index);
    const branch = this._branch(index);
    r.total_number = Math.min(PETAL_COUNT, r.total_number + 1);
    r.current_index = Math.min(PETAL_COUNT, r.current_index + 1);
    if (r.total_number === PETAL_COUNT) {
      if (r.task_state !== ActivityTaskState.Received) r.task_state = ActivityTaskState.Finished;
      this.fan_spine?.setCompleteListener((entry) => {
        if (entry.animation.name !== FAN_ALL || !this.isValid) return;
        this.fan_spine?.setCompleteListener(null);
        this._is_collecting = false;
        this._set_fan(FAN_OPEN, true);
        this._update_button_state();
      });
      this._set_fan(FAN_ALL, false);
    }
    r.last_watch_timestamp = now_ms();
    this._play_petal(water, branch);
    emit_state_change();
  }

  /** The water petal lifts, then its twin grows on the branch, then the fan opens one stage. */
  private _play_petal(water: Node | null, branch: Node | null): void {
    const after_branch = () => {
      if (!this.isValid) return;
      const r = record();
      if (r.total_number < PETAL_COUNT) {
        this._set_fan(fan_stage(r.current_index), false);
        this._is_collecting = false;
      }
    };
    const grow = () => {
      if (water) water.active = false;
      const spine = branch?.getComponent(Skeleton);
      if (branch) branch.opacity = 255;
      if (!spine) return after_branch();
      spine.setCompleteListener(() => {
        spine.setCompleteListener(null);
        after_branch();
      });
      spine.setAnimation(0, BRANCH_PETAL_BLOOM, false);
    };
    const spine = water?.getComponent(Skeleton);
    if (!spine) return grow();
    spine.setCompleteListener(() => {
      spine.setCompleteListener(null);
      grow();
    });
    spine.setAnimation(0, WATER_PETAL_CLICK, false);
  }

  on_receive_button_click(): void {
    const panel = this.choose_reward_dialog?.getComponent(UIActivityWatchVideoChooseReward);
    if (!panel) return;
    panel.open(final_rewards(), (reward) => this._claim_final(reward));
  }

  private _claim_final(reward: ItemData): void {
    const r = record();
    if (r.task_state !== ActivityTaskState.Finished) return;
    reward.receive();
    game_ui()?.show_get_reward_dialog(reward);
    r.task_state = ActivityTaskState.Received;
    emit_state_change();
    this._update_button_state();
    report('dispatch_watch_video_receive', r.current_round, r.current_index, new Date(now_ms()).getDay(), reward);
  }

  on_back_button_click(): void {
    this.node.destroy();
    report('dispatch_ui_watch_video_close', seconds_since(this._open_time));
  }
}
