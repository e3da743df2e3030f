// One phase of the story graph: a button titled by the phase on a frame by its type and status, grown to
// fit the title, marked when the story stands there. Clicking it is how the player jumps back into the
// story: for coins when the phase leads on, free when it leads nowhere, or free after a share or a video.
import { Component, Node, SizeMode, Sprite, SpriteType, Vec2, type Label, type SpriteAtlas } from '../../../engine';
import { ChannelManager } from '../../channel/ChannelManager';
import type { StoryGraphPhaseConfig } from '../../config/StoryTables';
import { ConfigManager } from '../../config/ConfigManager';
import { GameEventManager } from '../../event/GameEventManager';
import { GameEventName } from '../../event/GameEventName';
import { ActivityManager } from '../../game_system/ActivityManager';
import { ChannelName, ShareSource, StoryPhaseStatus, StoryPhaseType, StorySwitchType } from '../../global/Enum';
import { game_config } from '../../global/GameConfig';
import { get_random_range } from '../../global/Util';
import { RecordManager } from '../../record/RecordManager';
import { EventTrackingManager } from '../../server/event_tracking/EventTrackingManager';
import type { SRChapter } from '../../story_runtime/SRChapter';
import { SRManager } from '../../story_runtime/SRManager';
import { SRPhase } from '../../story_runtime/SRPhase';
import { game_ui } from '../common/game_ui';
import { wechat_services } from '../common/wechat_services';
import { hide_story_graph_banner, show_story_graph_banner } from './story_graph_ads';

/** Gap between a node's edge and the end of a connector. */
const INTERFACE_GAP = 15;
const JUMP_BANNER = 'story_graph_jump_confirm_dialog_banner';
const FREE_JUMP_VIDEO_SOURCE = 'free_jump';

/** The free offer: never under magic; otherwise when a draw from 0 to 99 falls below the server's percentage. */
export function story_graph_free_offer(): boolean {
  const server = ConfigManager.instance.get_server_about_config();
  if (server?.under_magic ?? true) return false;
  return get_random_range(0, 99) < (server?.double_reward_about?.story_graph_jump_free_probability ?? 0);
}

/** The answer to a tap on the phase the story stands on. */
export const CURRENT_PHASE_TOAST = '【剧情正在此处】';

export class StoryPhaseDisplay extends Component {
  name_label: Label | null = null;
  background: Sprite | null = null;
  update_tip_node: Node | null = null;

  _graph_phase: StoryGraphPhaseConfig | null = null;
  _chapter: SRChapter | null = null;
  _phase: SRPhase | null = null;
  _sprite_atlas: SpriteAtlas | null = null;
  _select_sign: Node | null = null;
  _delay = 0;
  _is_open_touch_block = false;

  onEnable(): void {
    GameEventManager.instance.register_listener(GameEventName.UI.StoryGraph.CloseTouchBlock, this, this._on_close_touch_block);
  }

  onDisable(): void {
    GameEventManager.instance.unregister_listener(GameEventName.UI.StoryGraph.CloseTouchBlock, this);
    // A node that goes away while a share is pending must not leave the whole UI blocked behind it.
    this._release_touch_block();
  }

  init(graph_phase: StoryGraphPhaseConfig, chapter: SRChapter, phase: SRPhase, atlas: SpriteAtlas | null): void {
    this._graph_phase = graph_phase;
    this._chapter = chapter;
    this._phase = phase;
    this._sprite_atlas = atlas;
    if (this.update_tip_node) this.update_tip_node.active = this._status() === StoryPhaseStatus.Unknown;
    this.on_refresh();
  }

  get_graph_phase_config(): StoryGraphPhaseConfig | null {
    return this._graph_phase;
  }

  get_phase_config(): SRPhase | null {
    return this._phase;
  }

  set_label_active(active: boolean): void {
    if (this.name_label) this.name_label.node.active = active;
    this.on_refresh();
  }

  private _status(): StoryPhaseStatus {
    return this._phase?._phase_record?.status ?? StoryPhaseStatus.Unknown;
  }

  // ---- painting --------------------------------------------------------------------------------------

  on_refresh(): void {
    const phase = this._phase;
    if (!phase) return;
    const status = this._status();
    let frame = phase.type === StoryPhaseType.None ? 'ui_story_graph_phase_0_0' : `ui_story_graph_phase_${phase.type}_${status}`;
    let text: string;
    if (game_config.is_debug_version && game_config.is_story_graph_all_open) text = '[' + phase.id + ']' + phase.title;
    else if (status === StoryPhaseStatus.Unknown) {
      text = '？？？';
      frame = 'ui_story_graph_phase_0_0';
    } else text = phase.title;
    if (this.name_label) this.name_label.string = text;
    if (this.background) this.background.spriteFrame = this._sprite_atlas?.getSpriteFrame(frame) ?? null;
    this._delay = 2;
  }

  update(): void {
    if (this._delay <= 0) return;
    this._delay--;
    if (this._delay === 0) this._resize();
  }

  /** Waits for the label's width: plates grow to the title, seals keep their picture's size. */
  private _resize(): void {
    const phase = this._phase;
    const bg = this.background;
    const rect = bg?.spriteFrame?.rect;
    if (!phase || !bg || !rect) return;
    const plate = phase.type === StoryPhaseType.StoryContent || phase.type === StoryPhaseType.Options || phase.type === StoryPhaseType.Conditions;
    if (plate) {
      bg.type = SpriteType.SLICED;
      bg.sizeMode = SizeMode.CUSTOM;
      const label_width = this.name_label?.node.width ?? 0;
      bg.node.setContentSize(Math.max(rect.width, label_width + 30), rect.height);
    } else {
      bg.type = SpriteType.SIMPLE;
      bg.sizeMode = SizeMode.CUSTOM;
      bg.node.setContentSize(rect.width, rect.height);
    }
    this.node.setContentSize(bg.node.width, bg.node.height);
    if (this._status() === StoryPhaseStatus.Current && !this._select_sign) this._add_select_sign(phase.type, bg.node);
  }

  private _add_select_sign(type: number, bg: Node): void {
    const digit = type === StoryPhaseType.Death ? 1 : type === StoryPhaseType.End ? 2 : 0;
    const sign = new Node('SelectSign');
    const sprite = sign.addComponent(Sprite);
    if (digit === 0) {
      sprite.type = SpriteType.SLICED;
      sprite.sizeMode = SizeMode.CUSTOM;
      sign.setContentSize(bg.width + 30, bg.height + 30);
    } else sprite.sizeMode = SizeMode.TRIMMED;
    sprite.spriteFrame = this._sprite_atlas?.getSpriteFrame('ui_story_graph_light_' + digit) ?? null;
    if (digit === 2) sign.x = -3;
    this.node.addChild(sign);
    this._select_sign = sign;
  }

  // ---- connection points -----------------------------------------------------------------------------

  private _origin(): Vec2 {
    const parent = this.node.parent;
    return new Vec2(this.node.x + (parent?.x ?? 0), this.node.y + (parent?.y ?? 0));
  }

  private _side(other: StoryPhaseDisplay, vertical: number): Vec2 {
    const p = this._origin();
    const q = other._origin();
    const w = this.node.width / 2 + INTERFACE_GAP;
    const h = this.node.height / 2 + INTERFACE_GAP;
    if (p.y === q.y) return new Vec2(p.x + (p.x > q.x ? -w : w), p.y);
    return new Vec2(p.x, p.y + vertical * h);
  }

  /** Where a link to the other node leaves this one: a side on the same row, else the bottom. */
  get_out_interface(other: StoryPhaseDisplay): Vec2 {
    return this._side(other, -1);
  }

  /** Where a link from the other node arrives: a side on the same row, else the top. */
  get_in_interface(other: StoryPhaseDisplay): Vec2 {
    return this._side(other, 1);
  }

  // ---- clicks ----------------------------------------------------------------------------------------

  on_phase_clicked(): void {
    const phase = this._phase;
    if (!phase) return;
    const status = this._status();
    // No jump to where the story already stands, but the tap is answered: a silent node reads as broken.
    if (status === StoryPhaseStatus.Current) {
      game_ui()?.show_ui_common_toast(CURRENT_PHASE_TOAST, false);
      return;
    }
    if (status === StoryPhaseStatus.Unknown && !game_config.is_story_graph_all_open) {
      game_ui()?.show_ui_common_toast('不能跳转到未体验的剧情', true);
      return;
    }
    if (phase.type === StoryPhaseType.Conditions) this._on_condition_clicked(phase);
    else this._offer_jump(phase);
  }

  /** A branch never jumps: it sells the sight of its conditions once, then shows them. */
  private _on_condition_clicked(phase: SRPhase): void {
    const record = phase._phase_record;
    const ui = game_ui();
    if (!record || !ui) return;
    if (record.unlock_condition) {
      ui.show_ui_common_scroll_dialog_content(phase.synopsis);
      return;
    }
    const cost = ConfigManager.instance.get_story_about_config()?.unlock_condition_cost ?? 0;
    ui.show_ui_common_dialog(
      '是否花费<color=#FF0000>' + cost + '</c>金币获取当前判定条件信息？',
      () => {
        const properties = RecordManager.instance.get_property_about_record();
        if (properties.get_coin() < cost) {
          game_ui()?.show_ui_common_toast('【金币不足】');
          return;
        }
        properties.cost_coin(cost);
        record.unlock_condition = true;
        game_ui()?.show_ui_common_toast('【当前判定条件解锁成功】');
      },
      null,
      '确认',
      '取消',
    );
  }

  private _offer_jump(phase: SRPhase): void {
    if (!SRPhase.check_switch(phase)) {
      // Nothing leads on from here (a revival phase, say): the jump costs nothing and asks nothing.
      this.on_comfirm_switch_phase();
      return;
    }
    const ui = game_ui();
    if (!ui) return;
    const chapter_id = this._chapter?.id ?? 0;
    const cost = ConfigManager.instance.get_story_about_config()?.switch_story_cost ?? 0;
    const question = '是否要花<color=#FF0000>' + cost + '</c>金币进行剧情跳转？';
    const track = (answer: string) => EventTrackingManager.instance.dispatch_ui_game_story_graph_jump(cost, chapter_id, answer);
    const pay = () => {
      hide_story_graph_banner();
      this._pay_jump(cost);
      track('yes');
    };
    const cancel = () => {
      hide_story_graph_banner();
      track('cancel');
    };
    const offer = story_graph_free_offer();
    show_story_graph_banner(JUMP_BANNER);
    if (!offer) {
      ui.show_ui_common_dialog(question, pay, cancel, '确认', '取消');
      return;
    }
    const free = () => {
      hide_story_graph_banner();
      this._jump_by_share_or_video();
    };
    ui.show_ui_common_dialog(question, free, pay, '免费跳转', '确认', true, cancel);
  }

  private _pay_jump(cost: number): void {
    const properties = RecordManager.instance.get_property_about_record();
    if (properties.get_coin() < cost) {
      game_ui()?.show_ui_common_toast('【金币不足】');
      return;
    }
    properties.cost_coin(cost);
    this._count_jump();
    this.on_comfirm_switch_phase();
    GameEventManager.instance.dispatch_event(GameEventName.UI.StoryGraph.SwitchChapter);
  }

  private _count_jump(): void {
    RecordManager.instance.get_activity_about_record().cur_day_story_graph_jump_count += 1;
    ActivityManager.instance.update_exchange_clothes_about();
  }

  private _jump_by_share_or_video(): void {
    const chapter_id = this._chapter?.id ?? 0;
    const track_fail = () => EventTrackingManager.instance.dispatch_click_plot_jump_free(chapter_id, 'fail');
    const channel = ChannelManager.instance;
    this._open_touch_block();
    if (game_config.channel_id !== ChannelName.WECHAT && channel.is_video_free_jump()) {
      // The block only covers the way to the video; the video's answers leave it alone.
      this._release_touch_block();
      const failed = () => {
        game_ui()?.show_ui_common_toast('\b观看视频失败');
        track_fail();
      };
      channel.show_video(() => this._free_jump(), failed, failed, false, FREE_JUMP_VIDEO_SOURCE);
      return;
    }
    const success = () => {
      this._release_touch_block();
      this._free_jump();
    };
    const failure = () => {
      this._release_touch_block();
      game_ui()?.show_ui_common_toast('分享失败');
      track_fail();
    };
    const wx = wechat_services();
    if (game_config.channel_id === ChannelName.WECHAT && wx.share_app_message) wx.share_app_message(ShareSource.StoryGraphJump, success, failure, false, true);
    else channel.share_app_message(ShareSource.StoryGraphJump, success, failure);
    // With sharing switched off in the build the share only shows its own toast and never answers, and
    // on WeChat nothing else would ever lift the block.
    if (!game_config.share_about) this._release_touch_block();
  }

  private _free_jump(): void {
    RecordManager.instance.get_story_record().story_graph_jump_free_times += 1;
    this._count_jump();
    this.on_comfirm_switch_phase();
    GameEventManager.instance.dispatch_event(GameEventName.UI.StoryGraph.SwitchChapter);
    EventTrackingManager.instance.dispatch_click_plot_jump_free(this._chapter?.id ?? 0, 'yes');
  }

  on_comfirm_switch_phase(): void {
    const chapter = this._chapter;
    const phase = this._phase;
    if (!chapter || !phase) return;
    SRManager.instance.switch_chapter(chapter, phase.id, StorySwitchType.StoryGraph);
    const bus = GameEventManager.instance;
    bus.dispatch_event(GameEventName.UI.StoryGraph.Close);
    bus.dispatch_event(GameEventName.UI.StoryGraph.CloseEntry);
  }

  // ---- the touch block held across a share -----------------------------------------------------------

  private _open_touch_block(): void {
    this._is_open_touch_block = true;
    GameEventManager.instance.dispatch_event(GameEventName.UI.Common.TouchBlock.Open);
  }

  /** Lowers the block this node holds, once: whichever of the share's answer, the return or the close comes first. */
  private _release_touch_block(): void {
    if (!this._is_open_touch_block) return;
    this._is_open_touch_block = false;
    GameEventManager.instance.dispatch_event(GameEventName.UI.Common.TouchBlock.Close);
  }

  private _on_close_touch_block(): void {
    this._release_touch_block();
  }
}
