// The activity hub: a list of banners, one per activity, each opening its screen. The menu creates it once and
// shows it again later; it hides itself while a screen it opened is up, and each screen brings it back when it
// closes ("UI.ActivityList.Show"). Every showing recomputes the activities and the banners afresh.
import { Button, Component, instantiate, Label, Sprite, SpriteState, type Node, type Prefab } from '../../../engine';
import { GameEventManager } from '../../event/GameEventManager';
import { GameEventName } from '../../event/GameEventName';
import {
  ask_native_ad,
  Banner,
  BANNER_SCREEN,
  hide_hub_banner_ad,
  hub_snapshot,
  on_hub_closed,
  on_hub_shown,
  press_coin_banner,
  press_wechat_group,
  release_native_ad,
  show_hub_banner_ad,
  type BannerKey,
} from '../../game_system/activity_list';
import { ActivityTaskState } from '../../global/Enum';
import { block_execute_asyn_func } from '../../global/Util';
import { DESIGN_SIZE } from '../../../engine';
import { load_prefab } from '../../runtime/RuntimeManager';
import { UINativeAd } from '../common/UINativeAd';
import { game_ui } from '../common/game_ui';
import { note_ui_load, now_seconds, report, seconds_since } from './activity_reports';

/** Where the native ad stands, measured from the hub's lower left corner: above the list, below the title. */
export const NATIVE_AD_POSITION: [number, number] = [277, 739];
/**
 * Closing the hub puts content_node back at this y, so the next showing starts from the same place
 * however far the list had been moved.
 */
const CONTENT_START_Y = 255;

/** The caption of a banner's button follows a reward state; a claimed banner is grey and cannot be pressed. */
export class ActivityListBanner extends Component {
  button_label: Label | null = null;
  button: Button | null = null;
  normal_string = '前往';
  complete_string = '领取';

  /**
   * Starts from the normal, pressable look and only then applies the claimed one, so a banner can
   * also leave the claimed state. Finished gives "领取", Received gives "已领取" with a grey picture
   * and a disabled button, and any other state gives "前往".
   */
  set_state(state: ActivityTaskState): void {
    const picture = this.node.getComponent(Sprite);
    picture?.setState(SpriteState.NORMAL);
    if (this.button) this.button.interactable = true;
    if (this.button_label) this.button_label.string = state === ActivityTaskState.Finished ? this.complete_string : this.normal_string;
    if (state !== ActivityTaskState.Received) return;
    if (this.button_label) this.button_label.string = '已领取';
    picture?.setState(SpriteState.GRAY);
    if (this.button) this.button.interactable = false;
  }
}

/** Whatever an opened activity screen needs told before it starts. */
type Opened = (screen: Node) => void;

export class UIActivityList extends Component {
  banner_root_node: Node | null = null;
  novice_guide_sign_in_btn_node: Node | null = null;
  content_node: Node | null = null;
  native_ad_prefab: Prefab | null = null;
  content_height = 0;
  content_y = 0;

  _open_timestamp = 0;
  /**
   * The ad now standing in the hub, or null; while it is set, a later ad answer is dropped.
   */
  _native_ad_node: Node | null = null;
  /**
   * True from the moment a screen has been opened from the hub until the back button is handled.
   * It keeps the hub's return from such a screen from asking for another native ad.
   */
  _is_open_dialog = false;
  /**
   * Raised on each showing and lowered when the ad is taken down on closing.
   */
  _is_first_close = false;
  /**
   * The list's y and height without an ad, copied from content_y and content_height before each ad
   * request and used to restore banner_root_node on closing.
   */
  _content_y = 0;
  _content_height = 0;
  /**
   * Maps the key of a sunk banner to the child index it had before it was first moved; a key is
   * present only while its banner counts as claimed.
   */
  _sink_history_dict: Record<string, number> = {};

  /**
   * Registered for the component's whole life and not per showing, because the Show event has to
   * reach the hub while it is hidden. An event added here must also join the list in onDestroy.
   */
  onLoad(): void {
    const bus = GameEventManager.instance;
    bus.register_listener(GameEventName.UI.ActivityList.Show, this, this._on_show_again);
    bus.register_listener(GameEventName.UI.Common.JumpClose, this, this.on_back_button_clicked);
    bus.register_listener(GameEventName.Game.OnShow, this, this._refresh_ui);
    bus.register_listener(GameEventName.Activity.RefreshActivityList, this, this._refresh_ui);
    bus.register_listener(GameEventName.Platform.Wechat.CustomerServiceUpdate, this, this._refresh_ui);
  }

  onDestroy(): void {
    const bus = GameEventManager.instance;
    for (const name of [
      GameEventName.UI.ActivityList.Show,
      GameEventName.UI.Common.JumpClose,
      GameEventName.Game.OnShow,
      GameEventName.Activity.RefreshActivityList,
      GameEventName.Platform.Wechat.CustomerServiceUpdate,
    ] as const) {
      bus.unregister_listener(name, this);
    }
  }

  onEnable(): void {
    this._open_timestamp = now_seconds();
    report('dispatch_ui_activity_open');
    on_hub_shown(DESIGN_SIZE);
    GameEventManager.instance.dispatch_event(GameEventName.UI.NoviceGuide.SignInFinished, this);
    this._refresh_ui();
    show_hub_banner_ad();
    this._init_native_ad();
    // Set on every showing, including a return from an opened screen, so an ad that is still
    // standing can be taken down by the next close.
    this._is_first_close = true;
  }

  /**
   * Runs both on a real close and when an opened screen hides the hub, so the banner ad goes away
   * in either case; onEnable asks for it again.
   */
  onDisable(): void {
    hide_hub_banner_ad();
  }

  private _on_show_again(): void {
    // Activating the node runs onEnable, which does the refresh, so nothing more is needed here.
    if (this.node.isValid) this.node.active = true;
  }

  /**
   * Finds the banner by node name, so the children of content_node must be named exactly by their
   * BannerKey values. A missing one gives null, which the callers skip.
   */
  banner(key: BannerKey): Node | null {
    return this.content_node?.getChildByName(key) ?? null;
  }

  _refresh_ui(): void {
    const content = this.content_node;
    if (!content || !content.isValid) return;
    // Everything is switched on first, so a banner hidden by an earlier snapshot comes back once
    // its key has left hub.hidden; the hiding below must therefore come after this.
    for (const child of content.children) child.active = true;
    const hub = hub_snapshot();
    this._sink(Banner.OfficialAccount, hub.official_account === ActivityTaskState.Received);
    this._sink(Banner.CustomerService, hub.customer_service === ActivityTaskState.Received);
    for (const key of hub.hidden) {
      const node = this.banner(key);
      if (node) node.active = false;
    }
    const states: [BannerKey, ActivityTaskState][] = [
      [Banner.WechatGroup, hub.wechat_group],
      [Banner.OfficialAccount, hub.official_account],
      [Banner.CustomerService, hub.customer_service],
    ];
    for (const [key, state] of states) this.banner(key)?.getComponent(ActivityListBanner)?.set_state(state);
  }

  /** A claimed state banner goes to the end of the list; unclaimed again, it goes back where it was. */
  private _sink(key: BannerKey, claimed: boolean): void {
    const node = this.banner(key);
    const content = this.content_node;
    if (!node || !content) return;
    if (claimed) {
      const index = content.children.indexOf(node);
      // Recorded only the first time. A banner at index 2 of 6 stores 2 and moves to 5; the next
      // refresh finds it at 5 but keeps the 2, and when it is unclaimed it returns to 2 and the
      // entry is deleted.
      if (!(key in this._sink_history_dict)) this._sink_history_dict[key] = index;
      node.setSiblingIndex(content.children.length - 1);
    } else if (key in this._sink_history_dict) {
      node.setSiblingIndex(this._sink_history_dict[key]);
      delete this._sink_history_dict[key];
    }
  }

  _button_execute(path: string, on_opened: Opened | null = null): void {
    note_ui_load();
    // The block lasts until release is called, so each path through the load callback has to call
    // it, including the early return for a hub destroyed during loading.
    block_execute_asyn_func((release) => {
      load_prefab(
        path,
        (prefab) => {
          if (!this.isValid) return release();
          const screen = instantiate(prefab);
          // Told before it starts, so that its first showing already knows where it came from.
          on_opened?.(screen);
          game_ui()?.add_game_ui(screen);
          // Set before the hub is hidden, so it is already in place when the screen's closing
          // shows the hub again and _init_native_ad checks it.
          this._is_open_dialog = true;
          this.node.active = false;
          release();
        },
        null,
        true,
      );
    });
  }

  _init_native_ad(): void {
    if (this._is_open_dialog) return;
    this._content_y = this.content_y;
    this._content_height = this.content_height;
    ask_native_ad((entry) => {
      // The answer may come late: the hub may be destroyed by then, or an earlier answer may
      // already have placed an ad.
      if (!this.native_ad_prefab || !this.isValid || this._native_ad_node) return;
      const ad = instantiate(this.native_ad_prefab);
      ad.getComponent(UINativeAd)?.init_native_ad?.(entry.adId ?? '', entry.title ?? '', entry.desc ?? '');
      const hub = this.node;
      // Turns a point measured from the lower left corner into one relative to the hub's anchor.
      // For a hub of 720 by 1280 with a centred anchor, 277 - 360 = -83 and 739 - 640 = 99.
      ad.setPosition(NATIVE_AD_POSITION[0] - hub.width * hub.anchorX, NATIVE_AD_POSITION[1] - hub.height * hub.anchorY);
      this.node.addChild(ad);
      this._native_ad_node = ad;
      const list = this.banner_root_node;
      if (list) {
        // Makes room above the list: with a centred anchor, y 100, height 800 and an ad 200 high,
        // the list becomes y 0 and height 600. Its lower edge stays at -300 and its upper edge
        // drops from 500 to 300.
        list.y = this._content_y - ad.height / 2;
        list.height = this._content_height - ad.height;
      }
    });
  }

  /**
   * Also runs on the JumpClose event. Clearing the dialog flag lets the next showing ask for a
   * native ad again.
   */
  on_back_button_clicked(): void {
    this._is_open_dialog = false;
    block_execute_asyn_func((release) => {
      // Only a close with an ad standing needs this: the list gets its full size back, and the
      // field is nulled so that a later answer can place a new ad.
      if (this._native_ad_node && this._is_first_close) {
        this._is_first_close = false;
        release_native_ad();
        const list = this.banner_root_node;
        if (list) {
          list.y = this._content_y;
          list.height = this._content_height;
        }
        this._native_ad_node.destroy();
        this._native_ad_node = null;
      }
      release();
    });
    if (this.node.isValid) this.node.active = false;
    on_hub_closed();
    if (this.content_node) this.content_node.y = CONTENT_START_Y;
    // The time runs from the latest showing, because onEnable resets the timestamp whenever the
    // hub returns from a screen.
    report('dispatch_ui_activity_close', seconds_since(this._open_timestamp));
  }

  /** A banner's press, by its key (the layout passes it as the handler's data). */
  on_banner_clicked(_event: unknown, key: string): void {
    switch (key) {
      case Banner.SignIn:
        return this._open(key, 'daily_check');
      case Banner.DailyMission:
        return this._open(key, 'daily_mission');
      case Banner.CumulativeInvite:
        return this._open(key, 'cumulative_invitation');
      case Banner.MiniProgram:
        return this._open(key, 'collect');
      case Banner.LuckyDraw:
        return this._open(key, null);
      case Banner.TaptapReservation:
        return this._open(key, 'taptap');
      case Banner.ExchangeClothes:
        return this._button_execute(BANNER_SCREEN[key]!, (screen) => set_from_open_screen(screen, false));
      case Banner.RemoveBanner:
        report('dispatch_remove_ad_icon');
        return this._button_execute(BANNER_SCREEN[key]!);
      case Banner.WechatGroup:
        return this._press_wechat_group();
      case Banner.OfficialAccount:
        return this._press_coin_banner('official');
      case Banner.CustomerService:
        return this._press_coin_banner('service');
    }
  }

  private _open(key: BannerKey, entry: string | null): void {
    // BANNER_SCREEN must hold a path for each key sent here, since the "!" only silences the type
    // check. The click is reported right after the load is requested, without waiting for the
    // screen; a null entry, as for LuckyDraw, reports nothing.
    this._button_execute(BANNER_SCREEN[key]!);
    if (entry) report('dispatch_ui_activity_list_clicked', entry);
  }

  private _press_wechat_group(): void {
    // Refreshes only when the press returns true, so the banner's caption and place follow the new
    // state at once.
    if (press_wechat_group()) this._refresh_ui();
  }

  private _press_coin_banner(which: 'official' | 'service'): void {
    if (press_coin_banner(which)) this._refresh_ui();
  }
}

function set_from_open_screen(screen: Node, from_notice: boolean): void {
  // Looked up by class name, so this string must match the component's registered name. If the
  // component or its method is missing, the optional calls quietly do nothing and the screen still
  // opens.
  const target = screen.getComponent('UIActivityExchangeClothes') as { set_from_open_screen?: (v: boolean) => void } | null;
  target?.set_from_open_screen?.(from_notice);
}
