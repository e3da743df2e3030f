// The steward's assessment: a few typed lines, then each attribute against the target of the current aims
// level, a pass or fail stamp, and the monthly reward. A pass grants the reward and raises the aims level;
// the page then turns over to the aims it will check next time. Closing answers the callback with true,
// once, and the page removes itself.
import { Color, type Animation, type Label, type Node, type Prefab, type Skeleton, instantiate } from '../../../../engine';
import type { ChapterAimsAim, ChapterAimsConfig } from '../../../config/GameSystemTables';
import { ChinesePropertyType } from '../../../config/PropertyConfig';
import { ItemData } from '../../../data_construct/ItemData';
import { GameEventManager } from '../../../event/GameEventManager';
import { GameEventName } from '../../../event/GameEventName';
import { item_config } from '../../../game_system/item_info';
import { chapter_aims_entry, chapter_aims_level, pass_chapter_aims, property_value } from '../../../game_system/story_popups';
import { game_ui } from '../../common/game_ui';
import { UIStoryBaseDialog, type StoryDialogCallback } from './UIStoryBaseDialog';

/** The sentence box the steward speaks through. */
interface SentenceBox {
  init(sentences: string[], colour: string, delay: number, by_line: boolean, on_finish: (() => void) | null): void;
}
/** One reward cell. */
interface ItemCell {
  init(icon_name: string, count?: number, name?: string): void;
}

const COIN_ITEM_ID = 24;
const MET_COLOUR = Color.fromHex('#a85a2c');
const NOT_MET_COLOUR = Color.fromHex('#582d34');
const REWARD_CELL_GAP = 80;
const SETTLEMENT_CLIP = 'chapter_aims_settlement';
const DISAPPEAR_CLIP = 'chapter_aims_settlement_disappear';
const NEXT_CLIP = 'chapter_aims_next';

/** One attribute row of the settlement. */
export class ChapterAimsProperty {
  property_name: Label | null = null;
  play_data_label: Label | null = null;
  chapter_aims_label: Label | null = null;
  check_icon: Node | null = null;
  pass_icon: Node | null = null;
  fail_icon: Node | null = null;
  pass_bg: Node | null = null;
  fail_bg: Node | null = null;
  play_data = 0;
  chapter_aims = 0;

  /** Shows the aim, or hides the row when the level has no aim for it. */
  show(aim: ChapterAimsAim | undefined, player_value: number | null): void {
    const parts = [this.property_name?.node, this.play_data_label?.node, this.chapter_aims_label?.node];
    for (const node of parts) if (node) node.active = !!aim;
    if (!aim) {
      for (const node of [this.check_icon, this.pass_icon, this.fail_icon, this.pass_bg, this.fail_bg]) if (node) node.active = false;
      return;
    }
    this.chapter_aims = aim.value;
    this.play_data = player_value ?? 0;
    if (this.property_name) this.property_name.string = ChinesePropertyType[aim.type] ?? '';
    // The greeting level asks nothing (its targets are 0): a "7/0" would read as a target missed or broken,
    // so such a row shows the player's standing alone.
    const asks = aim.value > 0;
    if (this.chapter_aims_label) {
      this.chapter_aims_label.string = String(aim.value);
      this.chapter_aims_label.node.active = asks || player_value === null;
    }
    if (this.play_data_label) {
      this.play_data_label.string = asks ? this.play_data + '/' : String(this.play_data);
      this.play_data_label.node.active = player_value !== null;
    }
  }

  set_look(met: boolean): void {
    for (const label of [this.property_name, this.play_data_label, this.chapter_aims_label]) if (label) label.node.color = met ? MET_COLOUR : NOT_MET_COLOUR;
    for (const node of [this.check_icon, this.pass_icon, this.pass_bg]) if (node) node.active = met;
    for (const node of [this.fail_icon, this.fail_bg]) if (node) node.active = !met;
  }
}

export const AFTER_CHECK_TOAST = '先过了这次考核，再继续养成吧';

function aims_entry(level: number): ChapterAimsConfig | undefined {
  return chapter_aims_entry(level);
}

function aims_level(): number {
  return chapter_aims_level();
}

export class UIStoryChapterAimsDialog extends UIStoryBaseDialog {
  private _rows: ChapterAimsProperty[] = [];
  dialog_node: Node | null = null;
  waitting_node: Node | null = null;
  settlement_node: Node | null = null;
  settlement_pass_icon: Node | null = null;
  settlement_fail_icon: Node | null = null;
  settlement_label: Label | null = null;
  chapter_settlement_pic: Node | null = null;
  next_chapter_aims: Node | null = null;
  settlement_reward: Prefab | null = null;
  reward_list: Node | null = null;
  next_button: Node | null = null;
  settlement_background: Node | null = null;
  page_spine_node: Node | null = null;
  property_content_node: Node | null = null;
  confirm_node: Node | null = null;
  education_button: Node | null = null;
  settlement_button: Node | null = null;

  /** The level read at the start; the one assessed. */
  chapter_aims_level = 0;
  reward_item_list: ItemData[] = [];
  is_pass = false;
  /** The next tap on the next button closes the page. */
  is_finish = false;
  private _closed = false;
  /** The settlement has begun; the steward's last tap or the check button, whichever comes first, starts it. */
  private _settling = false;
  private _on_clip_finished: (() => void) | null = null;

  /** The rows, in display order: row i shows aim i of the level. Rows bound in a prefab arrive as plain data. */
  get target_property_label_list(): ChapterAimsProperty[] {
    return this._rows;
  }
  set target_property_label_list(list: Partial<ChapterAimsProperty>[]) {
    this._rows = (list ?? []).map((row) => (row instanceof ChapterAimsProperty ? row : Object.assign(new ChapterAimsProperty(), row)));
  }

  onLoad(): void {
    this.settlement_background?.on('finished', this._clip_finished, this);
  }

  onDestroy(): void {
    this.settlement_background?.off('finished', this._clip_finished, this);
  }

  override on_init(_cb: StoryDialogCallback): void {
    GameEventManager.instance.dispatch_event(GameEventName.Story.ShowChapterAims, this);
    if (this.settlement_node) this.settlement_node.active = false;
    if (this.waitting_node) this.waitting_node.active = true;
    this.chapter_aims_level = aims_level();
    const entry = aims_entry(this.chapter_aims_level);
    if (!entry) {
      this.close();
      return;
    }
    this.is_pass = true;
    const box = this.dialog_node?.getComponent('UIDialog') as unknown as SentenceBox | null;
    // With nothing to say the steward would wait for a tap that never comes: the settlement shows at once.
    if (box && entry.content.length > 0) box.init(entry.content, 'ffecbe', 0.05, false, () => this._show_settlement());
    else this._show_settlement();
  }

  /** 进行考核: the check at once, without waiting for the steward to finish his lines. */
  override on_confirm_button_click(): void {
    if (!this._closed && !this._settling) this._show_settlement();
  }

  /** 前往养成: the raising goes on once the check is behind her; the button says so instead of doing nothing. */
  override on_cancel_button_click(): void {
    if (!this._closed && !this._settling) game_ui()?.show_ui_common_toast(AFTER_CHECK_TOAST, false);
  }

  private _show_settlement(): void {
    if (this._closed || this._settling) return;
    this._settling = true;
    if (this.settlement_node) this.settlement_node.active = true;
    if (this.waitting_node) this.waitting_node.active = false;
    const entry = aims_entry(aims_level());
    if (!entry) {
      this.close();
      return;
    }
    this._rows.forEach((row, i) => {
      const aim = entry.chapter_aims[i];
      const value = aim ? property_value(aim.type) : 0;
      row.show(aim, value);
      if (!aim) return;
      const met = value >= aim.value;
      row.set_look(met);
      if (!met) this.is_pass = false;
    });
    this.reward_item_list = this._build_rewards(entry);
    this._play_page('open', () => this._play_clip(SETTLEMENT_CLIP, () => this._show_verdict()));
  }

  private _show_verdict(): void {
    const stamp = this.is_pass ? this.settlement_pass_icon : this.settlement_fail_icon;
    if (this.settlement_pass_icon) this.settlement_pass_icon.active = this.is_pass;
    if (this.settlement_fail_icon) this.settlement_fail_icon.active = !this.is_pass;
    if (this.settlement_label) this.settlement_label.string = this.is_pass ? '恭喜小主达成目标，获得月俸奖励！' : '很遗憾小主未能通过审核，无法发放月俸';
    const animation = stamp?.getComponent<Animation>('Animation') ?? null;
    const shown = () => this._show_next_button();
    if (!animation?.defaultClip || !stamp) {
      shown();
      return;
    }
    const on_stamped = () => {
      stamp.off('finished', on_stamped);
      shown();
    };
    stamp.on('finished', on_stamped);
    animation.play();
  }

  show_next_content(): void {
    if (this._closed) return;
    if (this.next_button) this.next_button.active = false;
    if (this.is_finish) {
      this.close();
      return;
    }
    if (!this.is_pass) {
      // A failed assessment is taken again against the same level: the page shows those aims once more.
      this._turn_page(this.chapter_aims_level);
      return;
    }
    this._grant_reward();
    const next = this.chapter_aims_level + 1;
    if (aims_entry(next)) this._turn_page(next);
    else this.close();
  }

  private _grant_reward(): void {
    if (!pass_chapter_aims(this.chapter_aims_level, this.reward_item_list, COIN_ITEM_ID)) return;
    game_ui()?.show_get_reward_dialog(this.reward_item_list);
  }

  private _turn_page(level: number): void {
    this._play_clip(DISAPPEAR_CLIP, () => this._play_page('out', () => this._play_page('open2', () => this._show_next_aims(level))));
  }

  private _show_next_aims(level: number): void {
    const entry = aims_entry(level);
    if (!entry) {
      this.close();
      return;
    }
    if (this.chapter_settlement_pic) this.chapter_settlement_pic.active = false;
    if (this.next_chapter_aims) this.next_chapter_aims.active = true;
    this._rows.forEach((row, i) => {
      const aim = entry.chapter_aims[i];
      row.show(aim, null);
      if (aim) row.set_look(false);
    });
    if (this.settlement_label) this.settlement_label.string = '您将会获得';
    if (this.settlement_pass_icon) this.settlement_pass_icon.active = false;
    if (this.settlement_fail_icon) this.settlement_fail_icon.active = false;
    this._build_rewards(entry);
    this.is_finish = true;
    this._play_clip(NEXT_CLIP, () => this._show_next_button());
  }

  /** The reward cells of a level, centred 80 apart; an item the item table lacks is neither shown nor granted. */
  private _build_rewards(entry: ChapterAimsConfig): ItemData[] {
    const list: ItemData[] = [];
    this.reward_list?.destroyAllChildren();
    const n = entry.reward_infos.length;
    entry.reward_infos.forEach((reward, i) => {
      const config = item_config(reward.reward_type);
      if (!config) return;
      list.push(new ItemData(reward.reward_type, reward.reward_count));
      if (!this.settlement_reward || !this.reward_list) return;
      const cell = instantiate(this.settlement_reward);
      cell.setPosition(REWARD_CELL_GAP * i - (REWARD_CELL_GAP / 2) * (n - 1), 0);
      this.reward_list.addChild(cell);
      (cell.getComponent('UIStorySingleItem') as unknown as ItemCell | null)?.init(config.icon_url, reward.reward_count, config.name);
    });
    return list;
  }

  private _show_next_button(): void {
    if (this.next_button && !this._closed) this.next_button.active = true;
  }

  /** Plays a page-turn animation once; without the skeleton the page moves on at once. */
  private _play_page(name: string, then: () => void): void {
    const spine = this.page_spine_node?.getComponent<Skeleton>('Skeleton') ?? null;
    if (!spine || !spine.findAnimation(name)) {
      then();
      return;
    }
    spine.setCompleteListener((entry) => {
      if (entry.animation.name !== name) return;
      spine.setCompleteListener(null);
      then();
    });
    spine.setAnimation(0, name, false);
  }

  /** Plays a settlement clip; its finish goes to `then` only, replacing the listener of the clip before. */
  private _play_clip(name: string, then: () => void): void {
    const animation = this.settlement_background?.getComponent<Animation>('Animation') ?? null;
    if (!animation?.getAnimationState(name)) {
      this._on_clip_finished = null;
      then();
      return;
    }
    this._on_clip_finished = then;
    animation.play(name);
  }

  private _clip_finished(): void {
    const then = this._on_clip_finished;
    this._on_clip_finished = null;
    then?.();
  }

  /** Answers the opener once and takes the page away. */
  close(): void {
    if (this._closed) return;
    this._closed = true;
    this._cb?.(true);
    this.node.destroy();
  }
}
