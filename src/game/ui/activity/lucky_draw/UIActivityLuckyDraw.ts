// The wishing tree: a coin wish on a rising price ladder (the first of each day free), an advanced wish once a
// day after a rewarded video that pays its prize twice over, and a fortune on the first wish of each day. The
// prize is granted when the prize board has come in, whether or not the player taps the board afterwards.
import { Component, instantiate, tween, type Label, type Node, type Prefab, type RichText, type Skeleton, type Sprite, type SpriteAtlas, type SpriteFrame, type TrackEntry } from '../../../../engine';
import type { ItemData } from '../../../data_construct/ItemData';
import { GameEventManager } from '../../../event/GameEventManager';
import { GameEventName } from '../../../event/GameEventName';
import {
  ask_video_wish,
  draw_prize,
  draw_signature,
  first_coin_wish_today,
  grant_wish,
  lucky_draw_confirm_text,
  lucky_draw_hidden,
  lucky_draw_shown,
  lucky_draw_snapshot,
  open_lucky_draw,
  prize_pool,
  signature_due,
  start_coin_wish,
  type DrawSource,
  type Wish,
} from '../../../game_system/lucky_draw';
import { item_config } from '../../../game_system/item_info';
import { OpenPath } from '../../../global/Enum';
import { ports } from '../../../global/ports';
import { resource_path } from '../../../global/ResourcePath';
import { load_prefab } from '../../../runtime/RuntimeManager';
import { UICommonItem } from '../../common/ItemInfo/UICommonItem';
import { game_ui } from '../../common/game_ui';
import { back_to_hub } from '../activity_screen';

export { lucky_draw_confirm_text, lucky_draw_price, type DrawSource } from '../../../game_system/lucky_draw';

/** The free wish's caption as the table gives it, seven leading blanks and all. */
export const FREE_DRAW_NAME = '       免费许愿';
/**
 * What the button shows of it: centred, the blanks only pushed the words off the middle of the button toward
 * its badge.
 */
export const FREE_DRAW_CAPTION = FREE_DRAW_NAME.trimStart();
export const PAY_DRAW_NAME = '普通许愿';
const BRAND_ENTRY_SECONDS = 0.35;

/** One slot of the prize list. */
export class DrawReward extends Component {
  root_node: Node | null = null;
  reward_bg: Sprite | null = null;
  reward_icon: Sprite | null = null;
  reward_num: Label | null = null;
  reward_name: Label | null = null;
}

export class UIActivityLuckyDraw extends Component {
  pay_draw_name_label: Label | null = null;
  pay_draw_price_label: Label | null = null;
  pay_draw_coin_icon: Node | null = null;
  share_draw_button: Node | null = null;
  share_draw_button_gray: Node | null = null;
  button_group: Node | null = null;
  tree_spine: Skeleton | null = null;
  reward_show_list_root: Node | null = null;
  reward_show_list: DrawReward[] = [];
  normal_reward_sf: SpriteFrame | null = null;
  rare_reward_sf: SpriteFrame | null = null;
  sprite_atlas: SpriteAtlas | null = null;
  big_brand: Node | null = null;
  brand_spine: Skeleton | null = null;
  signature_node: Node | null = null;
  signature_level: Sprite | null = null;
  signature_title_label: Label | null = null;
  signature_content_label: Label | null = null;
  signature_level_spriteframes: SpriteFrame[] = [];
  item_node: Node | null = null;
  brand_reward_icon: Sprite | null = null;
  brand_reward_label: Label | null = null;
  icon_sprite_atlas: SpriteAtlas | null = null;
  reward_details_dialog: Node | null = null;
  item_list: UICommonItem[] = [];
  confirm_dialog_node: Node | null = null;
  confirm_dialog_richtext: RichText | null = null;
  magic_nodes: Node[] = [];
  /** The invitation page's layout; the screen keeps it but opens it nowhere. */
  double_draw_info_prefab: Prefab | null = null;

  _current_reward: ItemData | null = null;
  _current_draw_source: DrawSource = 'gold';
  _current_draw_cost = 0;
  _signature_active = false;
  _is_animation_play = false;
  _open_time = 0;
  /** From the wish's start to its grant; the price it was checked against is the one it pays. */
  private _wish: Wish | null = null;
  private _blocking = false;
  private _drawn_prize: ItemData | null = null;

  private get _wish_running(): boolean {
    return this._wish !== null;
  }

  onLoad(): void {
    open_lucky_draw();
    this._update_ui();
    for (const frame of this.item_list) {
      if (!frame) continue;
      frame.init_item_config(false);
      frame.set_open_path(OpenPath.WishTree);
    }
    this._load_reward_list();
    this.tree_spine?.setCompleteListener((entry) => this._on_tree_complete(entry));
    this.brand_spine?.setCompleteListener((entry) => this._on_brand_complete(entry));
    GameEventManager.instance.register_listener(GameEventName.UI.Common.JumpClose, this, this._on_jump_close);
  }

  onEnable(): void {
    this._open_time = lucky_draw_shown();
    // A screen kept across a day or a claim elsewhere shows what the save holds now.
    if (!this._wish_running) this._update_ui();
    GameEventManager.instance.register_listener(GameEventName.Schedule.UpdateDaily, this, this._on_update_daily);
  }

  onDisable(): void {
    lucky_draw_hidden(this._open_time);
    GameEventManager.instance.unregister_listener(GameEventName.Schedule.UpdateDaily, this);
  }

  onDestroy(): void {
    // A screen closed while the tree shakes must not leave the game's input blocked behind it.
    this._set_block(false);
    GameEventManager.instance.unregister_listener(GameEventName.UI.Common.JumpClose, this);
  }

  private _set_block(on: boolean): void {
    if (this._blocking === on) return;
    this._blocking = on;
    GameEventManager.instance.dispatch_event(on ? GameEventName.UI.Common.TouchBlock.Open : GameEventName.UI.Common.TouchBlock.Close);
  }

  // ---- refresh -------------------------------------------------------------------------------------------

  _update_ui(): void {
    const tree = lucky_draw_snapshot();
    this._current_draw_cost = tree.price;
    if (this.pay_draw_coin_icon) this.pay_draw_coin_icon.active = !tree.free;
    if (this.pay_draw_name_label) this.pay_draw_name_label.string = tree.free ? FREE_DRAW_CAPTION : PAY_DRAW_NAME;
    if (this.pay_draw_price_label) this.pay_draw_price_label.string = tree.free ? '' : String(tree.price);
    for (const node of this.magic_nodes) if (node) node.active = !tree.under_magic;
    const used = tree.video_used_today;
    if (this.share_draw_button) this.share_draw_button.active = !used;
    if (this.share_draw_button_gray) this.share_draw_button_gray.active = used;
    if (this.reward_show_list_root) this.reward_show_list_root.active = true;
    if (this.button_group) this.button_group.active = true;
    ports.platform().refresh_lucky_draw_ui(this);
  }

  private _load_reward_list(): void {
    const pool = prize_pool();
    this.reward_show_list.forEach((slot, i) => {
      if (!slot) return;
      const root = slot.root_node ?? slot.node;
      const entry = pool[i];
      const item = entry?.item;
      if (!item) {
        root.active = false;
        return;
      }
      const config = item_config(item.id);
      if (slot.reward_icon) {
        slot.reward_icon.spriteFrame = config ? (this.sprite_atlas?.getSpriteFrame(config.icon_url) ?? null) : null;
        const info = slot.reward_icon.node.getComponent(UICommonItem);
        info?.set_item_config(config ?? null, false);
        info?.set_open_path(OpenPath.WishTree);
      }
      if (slot.reward_name) slot.reward_name.string = config?.name ?? '';
      if (slot.reward_num) slot.reward_num.string = 'x' + item.value;
      if (slot.reward_bg) slot.reward_bg.spriteFrame = entry.rare === 1 ? this.normal_reward_sf : this.rare_reward_sf;
      root.active = true;
    });
  }

  // ---- controls ------------------------------------------------------------------------------------------

  on_free_draw_button_click(): void {
    if (this.confirm_dialog_richtext) this.confirm_dialog_richtext.string = lucky_draw_confirm_text(this._current_draw_cost);
    if (first_coin_wish_today()) this._coin_draw();
    else if (this.confirm_dialog_node) this.confirm_dialog_node.active = true;
  }

  on_confirm_dialog_confirm_button_clicked(): void {
    if (this.confirm_dialog_node) this.confirm_dialog_node.active = false;
    this._coin_draw();
  }

  on_confirm_dialog_cancel_button_clicked(): void {
    if (this.confirm_dialog_node) this.confirm_dialog_node.active = false;
  }

  on_share_draw_button_click(): void {
    if (this.confirm_dialog_node) this.confirm_dialog_node.active = false;
    // Nothing to draw: no video is asked for that could not pay.
    ask_video_wish(
      (wish) => this._luck_draw(wish),
      () => game_ui()?.show_ui_common_toast('观看广告失败'),
    );
  }

  on_big_brand_button_clicked(): void {
    if (this._is_animation_play) return;
    if (this._signature_active) {
      this._signature_active = false;
      if (this.signature_node) this.signature_node.active = false;
      const flip = this.brand_spine?.setAnimation(0, 'fanzhuan_once', false);
      if (!flip && this.item_node) this.item_node.active = true;
      return;
    }
    if (this._current_reward) game_ui()?.show_get_reward_dialog(this._current_reward);
    if (this.big_brand) this.big_brand.active = false;
  }

  on_reward_details_button_clicked(): void {
    if (this.reward_details_dialog) this.reward_details_dialog.active = true;
  }

  on_close_details_button_click(): void {
    if (this.reward_details_dialog) this.reward_details_dialog.active = false;
  }

  on_back_button_clicked(): void {
    this.node.destroy();
    back_to_hub();
  }

  // ---- the wish ------------------------------------------------------------------------------------------

  /** A coin wish at the price of the moment of the tap. */
  private _coin_draw(): void {
    const wish = start_coin_wish();
    if (wish === 'poor') {
      game_ui()?.show_ui_common_toast('金币不足');
      load_prefab(
        resource_path.ui.game.dialog.get_coin_way,
        (prefab) => {
          const node = instantiate(prefab);
          node.zIndex = 4;
          game_ui()?.add_game_ui(node);
        },
        null,
        true,
      );
      return;
    }
    // An empty pool has nothing to give: the wish does not start, and nothing is spent.
    if (wish) this._luck_draw(wish);
  }

  private _luck_draw(wish: Wish): void {
    if (this._wish || !this.isValid) return;
    this._wish = wish;
    this._current_draw_source = wish.source;
    this._current_draw_cost = wish.price;
    if (this.button_group) this.button_group.active = false;
    if (this.reward_show_list_root) this.reward_show_list_root.active = false;
    this._set_block(true);
    if (!this.tree_spine?.setAnimation(0, 'hit', false)) this._on_tree_hit();
  }

  private _on_tree_complete(entry: TrackEntry): void {
    if (entry.animation.name !== 'hit') return;
    if (this.tree_spine?.findAnimation('idle')) this.tree_spine.setAnimation(0, 'idle', true);
    this._on_tree_hit();
  }

  private _on_brand_complete(entry: TrackEntry): void {
    if (entry.animation.name === 'fanzhuan_once' && this.item_node) this.item_node.active = true;
  }

  private _on_tree_hit(): void {
    this._set_block(false);
    const { drawn, prize } = draw_prize(this._wish?.kind ?? 'coin');
    this._current_reward = drawn;
    this._drawn_prize = prize;
    const brand = this.brand_spine?.node ?? null;
    if (brand) brand.setScale(0, 0);
    if (this.big_brand) this.big_brand.active = true;
    this._is_animation_play = true;
    this._signature_active = signature_due();
    if (this.signature_node) this.signature_node.active = false;
    if (this.item_node) this.item_node.active = false;
    if (brand) {
      tween(brand)
        .to(BRAND_ENTRY_SECONDS, { scale: 1 })
        .call(() => this._on_brand_entered())
        .start();
    } else {
      this._on_brand_entered();
    }
  }

  private _on_brand_entered(): void {
    if (!this.isValid) return;
    this.brand_spine?.setAnimation(0, 'press2', false);
    if (this.signature_node) this.signature_node.active = this._signature_active;
    if (this.item_node) this.item_node.active = !this._signature_active;
    if (signature_due()) {
      const signature = draw_signature();
      if (signature) {
        if (this.signature_level) this.signature_level.spriteFrame = this.signature_level_spriteframes[signature.level] ?? null;
        if (this.signature_title_label) this.signature_title_label.string = vertical(signature.title);
        if (this.signature_content_label) this.signature_content_label.string = vertical(signature.content);
      }
    }
    const drawn = this._current_reward;
    const config = drawn ? item_config(drawn.id) : undefined;
    if (this.brand_reward_icon) {
      this.brand_reward_icon.spriteFrame = config ? (this.icon_sprite_atlas?.getSpriteFrame(config.icon_url) ?? null) : null;
      const info = this.brand_reward_icon.node.getComponent(UICommonItem);
      info?.set_item_config(config ?? null, false);
      info?.set_open_path(OpenPath.WishTree);
    }
    const prize = this._drawn_prize;
    this._current_reward = prize;
    if (this.brand_reward_label) this.brand_reward_label.string = (config?.name ?? '') + '\nx' + (prize?.value ?? 0);
    if (this._wish) grant_wish(this._wish, prize);
    this._wish = null;
    this._update_ui();
    this._is_animation_play = false;
  }

  /**
   * A new day while a wish is under way waits for the wish's own refresh at its end: refreshing now would bring
   * the buttons back in the middle of the animation and let the wish pay the new day's price.
   */
  private _on_update_daily(): void {
    if (!this._wish_running) this._update_ui();
  }

  private _on_jump_close(): void {
    if (this.isValid) this.node.destroy();
  }
}

/** Fortunes read top to bottom, one character a line (the line breaks of the table are dropped). */
function vertical(text: string): string {
  return [...text.replace(/\n/g, '')].join('\n');
}
