// One phase of the story graph: a button titled by the phase on a frame by its type and status, grown to
// fit the title, marked when the story stands there. Clicking it is how the player jumps back into the
// story: for coins when the phase leads on, free when it leads nowhere, or free after a share or a video.
import { Component, Node, SizeMode, Sprite, SpriteType, Vec2, type Label, type SpriteAtlas } from '../../../engine';
import type { StoryGraphPhaseConfig } from '../../config/StoryTables';
import { GameEventManager } from '../../event/GameEventManager';
import { GameEventName } from '../../event/GameEventName';
import {
  buy_condition_sight,
  condition_sight_bought,
  condition_sight_cost,
  earn_free_jump,
  free_jump,
  free_jump_by_video,
  free_jump_offered,
  free_jump_share_answers,
  hide_story_graph_banner,
  jump_cost,
  jump_to,
  pay_jump,
  phase_status,
  phase_tap,
  report_jump_answer,
  show_story_graph_banner,
  shows_phase_ids,
} from '../../game_system/story_graph';
import { StoryPhaseStatus, StoryPhaseType } from '../../global/Enum';
import type { SRChapter } from '../../story_runtime/SRChapter';
import type { SRPhase } from '../../story_runtime/SRPhase';
import { game_ui } from '../common/game_ui';

/** Gap between a node's edge and the end of a connector. */
const INTERFACE_GAP = 15;
const JUMP_BANNER = 'story_graph_jump_confirm_dialog_banner';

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
    return phase_status(this._phase);
  }

  // ---- painting --------------------------------------------------------------------------------------

  on_refresh(): void {
    const phase = this._phase;
    if (!phase) return;
    const status = this._status();
    let frame = phase.type === StoryPhaseType.None ? 'ui_story_graph_phase_0_0' : `ui_story_graph_phase_${phase.type}_${status}`;
    let text: string;
    if (shows_phase_ids()) text = '[' + phase.id + ']' + phase.title;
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
    switch (phase_tap(phase)) {
      // No jump to where the story already stands, but the tap is answered: a silent node reads as broken.
      case 'current':
        game_ui()?.show_ui_common_toast(CURRENT_PHASE_TOAST, false);
        return;
      case 'unreached':
        game_ui()?.show_ui_common_toast('不能跳转到未体验的剧情', true);
        return;
      case 'conditions':
        this._on_condition_clicked(phase);
        return;
      case 'jump_at_once':
        this.on_comfirm_switch_phase();
        return;
      case 'jump':
        this._offer_jump();
    }
  }

  /** A branch never jumps: it sells the sight of its conditions once, then shows them. */
  private _on_condition_clicked(phase: SRPhase): void {
    const ui = game_ui();
    if (!phase._phase_record || !ui) return;
    if (condition_sight_bought(phase)) {
      ui.show_ui_common_scroll_dialog_content(phase.synopsis);
      return;
    }
    ui.show_ui_common_dialog(
      '是否花费<color=#FF0000>' + condition_sight_cost() + '</c>金币获取当前判定条件信息？',
      () => {
        const result = buy_condition_sight(phase);
        if (result === 'short') game_ui()?.show_ui_common_toast('【金币不足】');
        else if (result === 'bought') game_ui()?.show_ui_common_toast('【当前判定条件解锁成功】');
      },
      null,
      '确认',
      '取消',
    );
  }

  private _offer_jump(): void {
    const ui = game_ui();
    if (!ui) return;
    const chapter_id = this._chapter?.id ?? 0;
    const question = '是否要花<color=#FF0000>' + jump_cost() + '</c>金币进行剧情跳转？';
    const pay = () => {
      hide_story_graph_banner();
      this._pay_jump();
      report_jump_answer(chapter_id, 'yes');
    };
    const cancel = () => {
      hide_story_graph_banner();
      report_jump_answer(chapter_id, 'cancel');
    };
    const offer = free_jump_offered();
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

  private _pay_jump(): void {
    const chapter = this._chapter;
    const phase = this._phase;
    if (!chapter || !phase) return;
    if (!pay_jump(chapter, phase.id)) game_ui()?.show_ui_common_toast('【金币不足】');
  }

  private _jump_by_share_or_video(): void {
    const chapter_id = this._chapter?.id ?? 0;
    const free = () => {
      if (this._chapter && this._phase) free_jump(this._chapter, this._phase.id);
    };
    if (free_jump_by_video()) {
      // The video's answers leave the touch block alone: it only ever covered the way to the video.
      this._open_touch_block();
      this._release_touch_block();
      earn_free_jump(chapter_id, true, free, () => game_ui()?.show_ui_common_toast('\b观看视频失败'));
      return;
    }
    const success = () => {
      this._release_touch_block();
      free();
    };
    const failure = () => {
      this._release_touch_block();
      game_ui()?.show_ui_common_toast('分享失败');
    };
    this._open_touch_block();
    earn_free_jump(chapter_id, false, success, failure);
    // A share that never answers would leave the block up for good.
    if (!free_jump_share_answers()) this._release_touch_block();
  }

  on_comfirm_switch_phase(): void {
    const chapter = this._chapter;
    const phase = this._phase;
    if (!chapter || !phase) return;
    jump_to(chapter, phase.id);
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
