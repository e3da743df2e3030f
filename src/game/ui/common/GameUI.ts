// Root of the game scene's interface: five layers drawn back to front (story, game, guide, dialog, notice),
// the counted touch block above them, the in-game menu, and the shared dialogs loaded once at start.
import { Component, instantiate } from '../../../engine';
import type { Node, Prefab, SpriteFrame } from '../../../engine';
import { GameEventManager, type GameEvent } from '../../event/GameEventManager';
import { GameEventName } from '../../event/GameEventName';
import { resource_path } from '../../global/ResourcePath';
import type { ItemData } from '../../data_construct/ItemData';
import { UIGameMenu } from '../game/UIGameMenu';
import { UIGameOpenScreenNotice } from '../game/UIGameOpenScreenNotice';
import { UIDeathConfirmDialog } from '../story/UIDeathConfirmDialog';
import { UINoviceGuide } from '../novice_guide/UINoviceGuide';
import { UIItemInfoDialog } from './ItemInfo/UIItemInfoDialog';
import type { ItemConfig, ShopItemConfig } from '../../config/ItemTables';
import type { NoviceGuideConfig } from '../../config/GameSystemTables';
import { GetRewardDialog } from '../reward/GetRewardDialog';
import { EducationGetReward } from '../reward/EducationGetReward';
import { ReceiveDialog } from '../reward/ReceiveDialog';
import { UIAnnouncement } from '../announcement/UIAnnouncement';
import { UICommonToast } from './UICommonToast';
import { UICommonDialog } from './UICommonDialog';
import { UICommonScrollDialog } from './UICommonScrollDialog';
import { UICommonPictureFloatingLayer } from './UICommonPictureFloatingLayer';
import { CommonQRCode } from './CommonQRCode';
import { UINotEnoughEnergyDialog } from './UINotEnoughEnergyDialog';
import { story_in_normal_play } from '../../game_system/story_play';
import { load_prefab } from '../../runtime/RuntimeManager';

/**
 * init requests the shared prefabs, and as each one arrives _load puts it in its layer, stores its
 * component in a field and hides it. The show methods forward to those fields, so callers
 * elsewhere need no reference to a dialog. Nodes from outside enter the same layers through the
 * add methods, which share _add with the loader. The touch block is driven separately, by open and
 * close events that move one counter while this component is enabled. clear_all lets go of the
 * layer roots, after which nodes can no longer be placed.
 */
type Callback = (() => void) | null | undefined;
/**
 * These names are the keys of the root table in _add; a new layer needs an entry there and a root
 * field.
 */
type Layer = 'story' | 'game' | 'guide' | 'dialog' | 'notice';

export class GameUI extends Component {
  story_ui_root: Node | null = null;
  game_ui_root: Node | null = null;
  novice_guide_ui_root: Node | null = null;
  dialog_ui_root: Node | null = null;
  notice_ui_root: Node | null = null;
  ui_touch_block: Node | null = null;
  game_menu: UIGameMenu | null = null;

  /**
   * This and the component fields below stay null until their prefab has loaded, and for good if
   * the prefab lacks the component. Code that reads them must accept null.
   */
  _get_reward_dialog: GetRewardDialog | null = null;
  _education_get_reward_dialog: EducationGetReward | null = null;
  _ui_common_toast: UICommonToast | null = null;
  _ui_common_dialog: UICommonDialog | null = null;
  _ui_common_scroll_dialog: UICommonScrollDialog | null = null;
  _ui_announcement: UIAnnouncement | null = null;
  _ui_novice_guide: UINoviceGuide | null = null;
  _ui_not_enough_energy_dialog: UINotEnoughEnergyDialog | null = null;
  _ui_receive_dialog: ReceiveDialog | null = null;
  _ui_game_open_screen_notice: UIGameOpenScreenNotice | null = null;
  _ui_item_info_dialog: UIItemInfoDialog | null = null;
  _ui_common_picture_floating_layer: UICommonPictureFloatingLayer | null = null;
  _qrcode: CommonQRCode | null = null;
  _ui_death_confirm_dialog: UIDeathConfirmDialog | null = null;

  /**
   * Openers share this one count, so overlapping blocks nest. Two opens and two closes give 1, 2,
   * 1, 0: the block appears at the first open and goes at the last close.
   */
  _touch_block_count = 0;

  onEnable(): void {
    // Listening lasts as long as the component is enabled. The count is not reset on disable, so
    // it carries over to the next enable.
    const bus = GameEventManager.instance;
    bus.register_listener(GameEventName.UI.Common.TouchBlock.Open, this, this._on_touch_block_open);
    bus.register_listener(GameEventName.UI.Common.TouchBlock.Close, this, this._on_touch_block_close);
  }

  onDisable(): void {
    const bus = GameEventManager.instance;
    bus.unregister_listener(GameEventName.UI.Common.TouchBlock.Open, this);
    bus.unregister_listener(GameEventName.UI.Common.TouchBlock.Close, this);
  }

  // ---- set-up and teardown -------------------------------------------------------------------------------

  init(): void {
    // The menu is initialised before any prefab is requested, so the load callbacks that touch it
    // find init already called.
    this.game_menu?.init();
    const common = resource_path.ui.common;
    // For components that are hidden by switching off their node alone. The node is the one
    // carrying the component, which may be a child of the prefab's root.
    const deactivate = (c: Component) => (c.node.active = false);
    this._load(common.item_info_dialog, 'dialog', UIItemInfoDialog, (c) => (this._ui_item_info_dialog = c), (c) => c.hide());
    this._load(
      common.education_get_reward_dialog,
      'dialog',
      EducationGetReward,
      (c) => (this._education_get_reward_dialog = c),
      (c) => c.hide(),
    );
    this._load(common.dialog, 'dialog', UICommonDialog, (c) => (this._ui_common_dialog = c), (c) => c.hide_dialog());
    this._load(common.receive_dialog, 'dialog', ReceiveDialog, (c) => (this._ui_receive_dialog = c), (c) => c.hide());
    this._load(common.toast, 'notice', UICommonToast, (c) => (this._ui_common_toast = c), (c) => c.hide_toast());
    this._load(common.announcement, 'notice', UIAnnouncement, (c) => (this._ui_announcement = c), (c) => c.hide_announcement());
    this._load(common.novice_guide, 'guide', UINoviceGuide, (c) => (this._ui_novice_guide = c), (c) => c.hide_guide());
    this._load(
      common.not_enough_energy_dialog,
      'dialog',
      UINotEnoughEnergyDialog,
      (c) => (this._ui_not_enough_energy_dialog = c),
      (c) => c.hide(),
    );
    this._load(common.scroll_dialog, 'dialog', UICommonScrollDialog, (c) => (this._ui_common_scroll_dialog = c), (c) => c.hide_dialog());
    // Tested once, when init runs. Outside normal play the notice is not requested, its field
    // stays null and get_ui_game_open_screen_notice returns null.
    if (story_in_normal_play()) {
      this._load(
        resource_path.ui.game.open_screen_notice,
        'game',
        UIGameOpenScreenNotice,
        (c) => (this._ui_game_open_screen_notice = c),
        (c) => {
          // The field has been filled by the time this runs, so code reached from init can already
          // get the notice through the getter. It is hidden before its init starts.
          c.hide();
          c.init();
        },
        () => {
          // Runs before the notice is instantiated, so the menu already holds 'notice' when the
          // notice's own components start. Without a menu the step is skipped.
          const menu = this.get_game_menu();
          if (menu) menu.activity_sign_in_extrance = 'notice';
        },
      );
    }
    this._load(common.get_reward_dialog, 'dialog', GetRewardDialog, (c) => (this._get_reward_dialog = c), (c) => c.hide());
    this._load(
      common.picture_floating_layer,
      'dialog',
      UICommonPictureFloatingLayer,
      (c) => (this._ui_common_picture_floating_layer = c),
      deactivate,
    );
    this._load(common.common_qrcode, 'dialog', CommonQRCode, (c) => (this._qrcode = c), deactivate);
    this._load(common.death_confirm_dialog, 'dialog', UIDeathConfirmDialog, (c) => (this._ui_death_confirm_dialog = c), (c) => c.hide());
  }

  /**
   * Drops references and destroys no node. The dialog fields keep their components, but a prefab
   * that arrives later finds no root and stays outside the tree, and check_ui_show answers false.
   */
  clear_all(): void {
    this.story_ui_root = null;
    this.game_ui_root = null;
    this.novice_guide_ui_root = null;
    this.dialog_ui_root = null;
    this.notice_ui_root = null;
    console.log('clear_all');
  }

  /** Loads a shared dialog, adds it to its layer, keeps its component and hides it. */
  private _load<T extends Component>(
    path: string,
    layer: Layer,
    cls: new () => T,
    keep: (comp: T) => void,
    hide: (comp: T) => void,
    before?: () => void,
  ): void {
    load_prefab(path, (prefab: Prefab) => {
      // The prefab can arrive after this component has been destroyed; nothing may be instantiated
      // or stored then.
      if (!this.isValid) return;
      before?.();
      const node = instantiate(prefab);
      // The node joins its layer before it is hidden, so the hide step works on a node that
      // already has its place in the tree.
      this._add(layer, node);
      // The prefab's root is tried first, then its descendants, so a dialog script may sit on an
      // inner node. If neither has it, the error names the path and the field stays null.
      const comp = node.getComponent(cls) ?? node.getComponentInChildren(cls);
      if (!comp) {
        console.error('GameUI: 预制件缺少组件, path = ' + path);
        return;
      }
      // Storing comes before hiding, because the hide step may run further set-up that looks the
      // component up through this class.
      keep(comp);
      hide(comp);
    });
  }

  private _add(layer: Layer, node: Node): void {
    // The table is built on each call, so it reflects the roots as they are now, including after
    // clear_all.
    const root = {
      story: this.story_ui_root,
      game: this.game_ui_root,
      guide: this.novice_guide_ui_root,
      dialog: this.dialog_ui_root,
      notice: this.notice_ui_root,
    }[layer];
    // With a null or destroyed root the node is left without a parent, and the caller gets no sign
    // of it.
    if (root && root.isValid) root.addChild(node);
  }

  // ---- placing nodes -------------------------------------------------------------------------------------

  add_story_ui(node: Node): void {
    this._add('story', node);
  }
  add_game_ui(node: Node): void {
    this._add('game', node);
  }
  add_novice_guide_ui(node: Node): void {
    this._add('guide', node);
  }
  add_dialog_ui(node: Node): void {
    this._add('dialog', node);
  }
  add_game_notice(node: Node): void {
    this._add('notice', node);
  }
  /**
   * Loading screens share the top layer with notices and toasts, so they cover dialogs, and among
   * themselves the order of adding decides.
   */
  add_loading(node: Node): void {
    this._add('notice', node);
  }

  // ---- shared dialogs (a call before its dialog has loaded is dropped) -----------------------------------

  show_ui_common_toast(content: string | string[] | null | undefined, mask = false, pause_story = false, property_id = 0): void {
    this._ui_common_toast?.show_toast(content, mask, pause_story, property_id);
  }

  show_ui_common_dialog(
    text: string,
    on_confirm: Callback,
    on_cancel: Callback = null,
    confirm_text: string | null = null,
    cancel_text: string | null = null,
    show_close = false,
    on_close: Callback = null,
  ): void {
    // The close button is off unless asked for, so on_close is of use mainly together with
    // show_close set to true.
    this._ui_common_dialog?.show_dialog(text, on_confirm, on_cancel, confirm_text, cancel_text, show_close, on_close);
  }

  /** The second argument is ignored on purpose: the dialog's own content colour applies. */
  show_ui_common_dialog_content(text: string, _ignored?: unknown, on_close: Callback = null): void {
    this._ui_common_dialog?.show_content(text, null, on_close);
  }

  show_ui_common_scroll_dialog_content(text: string): void {
    this._ui_common_scroll_dialog?.show_content(text);
  }

  show_ui_announcement(text: string): void {
    this._ui_announcement?.show_announcement(text);
  }

  show_picture_floating_layer(sprite_frame: SpriteFrame | null, tip: string): void {
    this._ui_common_picture_floating_layer?.show(sprite_frame, tip);
  }

  show_not_enough_energy(): void {
    this._ui_not_enough_energy_dialog?.show();
  }

  show_qrcode(caption = ''): void {
    this._qrcode?.show(caption);
  }

  show_get_reward_dialog(items: ItemData | ItemData[]): void {
    this._get_reward_dialog?.show(items);
  }

  show_education_get_reward_dialog(items: ItemData | ItemData[]): void {
    this._education_get_reward_dialog?.show(items);
  }

  show_receive_dialog(
    share_source: string,
    ad_source: string,
    item: ItemData | null,
    confirm_text: string,
    cancel_text: string,
    on_confirm: Callback,
    on_cancel: Callback,
    on_close: Callback,
    show_close = false,
    is_video = false,
  ): void {
    // The positional arguments become named fields here. Omitted callbacks turn from undefined
    // into null, so the dialog has one empty value to test for.
    this._ui_receive_dialog?.show({
      item_data: item,
      confirm_content: confirm_text,
      cancel_content: cancel_text,
      confirm_cb: on_confirm ?? null,
      cancel_cb: on_cancel ?? null,
      close_cb: on_close ?? null,
      is_show_close: show_close,
      share_source,
      ad_source,
      is_video,
    });
  }

  /**
   * This and the shop variant below drive the same dialog instance, so one call replaces what the
   * other has shown.
   */
  show_ui_item_info_dialog(item_config: ItemConfig | null, show_use_button: boolean): void {
    this._ui_item_info_dialog?.show_item_info(item_config, show_use_button);
  }

  show_ui_item_info_by_shop_dialog(shop_item_config: ShopItemConfig): void {
    this._ui_item_info_dialog?.show_item_info_by_shop(shop_item_config);
  }

  show_ui_novice_guide(guide_config: NoviceGuideConfig, parameter: unknown = null): void {
    this._ui_novice_guide?.show_guide(guide_config, parameter);
  }

  /**
   * The cancel callback comes first here, the reverse of show_ui_common_dialog; swapped arguments
   * would still compile, since both have the same type.
   */
  show_death_confirm_dialog(on_cancel: Callback = null, on_confirm: Callback = null): void {
    this._ui_death_confirm_dialog?.show(on_cancel, on_confirm);
  }

  hide_death_confirm_dialog(): void {
    this._ui_death_confirm_dialog?.hide();
  }

  // ---- other operations ----------------------------------------------------------------------------------

  /** Each call adds another instance: the activity screen runs itself. */
  show_lucky_draw_activity_ui(): void {
    load_prefab(resource_path.ui.activity.lucky_draw, (prefab: Prefab) => {
      // The screen may finish loading after the interface is gone. No reference is kept, so this
      // class cannot hide or remove it later.
      if (!this.isValid) return;
      this.add_game_ui(instantiate(prefab));
    });
  }

  /** Whether anything besides the menu is open in the game layer. */
  check_ui_show(): boolean {
    const root = this.game_ui_root;
    if (!root) return false;
    // The menu is recognised by node name, so another child with that name is passed over too.
    // Without a menu the name is undefined and each active child counts.
    const menu_name = this.game_menu?.node?.name;
    // Looks at direct children and their own active flag. With the menu and a hidden notice the
    // answer is false; once the notice is activated it is true.
    return root.children.some((c) => c.active && c.name !== menu_name);
  }

  get_game_menu(): UIGameMenu | null {
    return this.game_menu;
  }

  get_ui_common_dialog(): UICommonDialog | null {
    return this._ui_common_dialog;
  }

  get_ui_common_toast(): UICommonToast | null {
    return this._ui_common_toast;
  }

  get_ui_game_open_screen_notice(): UIGameOpenScreenNotice | null {
    return this._ui_game_open_screen_notice;
  }

  // ---- touch block ---------------------------------------------------------------------------------------
  // The count has no floor: a close without an open takes it below zero, and the block then needs one open
  // more than usual before it shows. The block only ever changes on the transitions to and from zero.

  private _on_touch_block_open(_event: GameEvent): void {
    // Tested before the increment, so the open that takes the count from 0 to 1 shows the block,
    // while one from 1 to 2 changes nothing on screen.
    if (this._touch_block_count === 0 && this.ui_touch_block) this.ui_touch_block.active = true;
    this._touch_block_count++;
  }

  private _on_touch_block_close(_event: GameEvent): void {
    // Lowered before the test, so the close that goes from 1 to 0 hides the block.
    this._touch_block_count--;
    if (this._touch_block_count === 0 && this.ui_touch_block) this.ui_touch_block.active = false;
  }
}
