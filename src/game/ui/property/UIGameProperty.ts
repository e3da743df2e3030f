// The role screen: a row of role cards, and behind a card tap a page per role with a row of page dots. It
// reads every role's properties afresh each time it is shown and changes nothing.
import { Component, instantiate, Node, Sprite, type PageView, type Prefab, type ScrollView, type SpriteAtlas } from '../../../engine';
import type { RoleInfoConfig } from '../../config/ItemTables';
import { GameEventManager } from '../../event/GameEventManager';
import { GameEventName } from '../../event/GameEventName';
import { close_role_pages, current_properties, listed_roles, open_role_pages, report_role_clicked } from '../../game_system/property';
import { UIGamePropertyInfoItem } from './UIGamePropertyInfoItem';
import { UIGamePropertyListItem } from './UIGamePropertyListItem';

const DOT_STEP = 30;
/**
 * Dot k stands at 30 * k - 120: the first at -120, the second at -90, the fifth at 0.
 */
const DOT_FIRST_X = -120;
const PAGE_TURN_DELAY_S = 0.04;
const PAGE_TURN_S = 0.1;
const DOT_FRAME = 'ui_roleinfo_select_icon_bg';
const DOT_CURRENT_FRAME = 'ui_roleinfo_select_icon';

export class UIGameProperty extends Component {
  role_list_scroll_view: ScrollView | null = null;
  role_info_list_page_view: PageView | null = null;
  info_item_prefab: Prefab | null = null;
  dot_root: Node | null = null;
  dot_atlas: SpriteAtlas | null = null;
  novice_guide_back_node: Node | null = null;

  _open_time = 0;
  /**
   * Filled in the same order as the pages, so _mark_dots can compare a position in this list with
   * the current page index.
   */
  _dot_sp_list: Sprite[] = [];
  /** Listed roles by their index in key order, which is also their card's, page's and dot's index. */
  _listed: { index: number; role: RoleInfoConfig }[] = [];

  /**
   * One-time setup: the cards already stand in the list's content and only get their tap handler,
   * while a page and a dot are created for each listed role. The role data goes in later, in
   * onEnable, so showing the screen again adds no further pages or dots.
   */
  onLoad(): void {
    const cards = this.role_list_scroll_view?.content?.children ?? [];
    this._listed = listed_roles();
    this._listed.forEach(({ index }) => {
      cards[index]?.getComponent(UIGamePropertyListItem)?.bind_clicked_event((item) => this.on_list_item_clicked(item));
      if (this.info_item_prefab) this.role_info_list_page_view?.addPage(instantiate(this.info_item_prefab));
      if (this.dot_root) {
        const dot = new Node('Dot_' + index);
        dot.setPosition(DOT_STEP * index + DOT_FIRST_X, 0);
        this.dot_root.addChild(dot);
        this._dot_sp_list.push(dot.addComponent(Sprite));
      }
    });
    // The page-turning listener is added only in start, so the first dot has to be marked here.
    this._mark_dots();
  }

  start(): void {
    GameEventManager.instance.dispatch_event(GameEventName.UI.NoviceGuide.PropertyFinished, this);
    this.role_info_list_page_view?.node.on('page-turning', this._mark_dots, this);
  }

  /**
   * Refills the cards and pages built in onLoad with present values. The list comes up first even
   * if the screen was left on a role page, and the open time is kept to be handed back to
   * close_role_pages.
   */
  onEnable(): void {
    this._open_time = open_role_pages();
    this._show_list(true);
    const cards = this.role_list_scroll_view?.content?.children ?? [];
    const pages = this.role_info_list_page_view?.getPages() ?? [];
    this._listed.forEach(({ index, role }, k) => {
      cards[index]?.getComponent(UIGamePropertyListItem)?.init(role, current_properties);
      pages[k]?.getComponent(UIGamePropertyInfoItem)?.init(role, current_properties);
    });
    this.set_role_list_scrollview_slide(true);
  }

  /**
   * onEnable switches sliding back on, so a lock set by a caller lasts no longer than until the
   * screen is next shown.
   */
  set_role_list_scrollview_slide(slide: boolean): void {
    if (this.role_list_scroll_view) this.role_list_scroll_view.horizontal = slide;
  }

  /**
   * Swaps the list for the pages, then turns to the tapped role's page. The card's place among its
   * siblings serves as the page index, so the cards must stay in the order in which onLoad added
   * the pages.
   */
  on_list_item_clicked(item: UIGamePropertyListItem): void {
    GameEventManager.instance.dispatch_event(GameEventName.UI.NoviceGuide.PropertyOpened);
    this._show_list(false);
    const index = item.node.getSiblingIndex();
    // The page view has only just become active, so the turn waits 0.04 s and then takes 0.1 s.
    // The click is reported below without waiting for it.
    this.scheduleOnce(() => {
      this.role_info_list_page_view?.scrollToPage(index, PAGE_TURN_S);
      GameEventManager.instance.dispatch_event(GameEventName.UI.NoviceGuide.PropertyFinished, this);
    }, PAGE_TURN_DELAY_S);
    report_role_clicked(index);
  }

  on_back_button_clicked(): void {
    // Back works in two steps: from a role page it returns to the list, and only from the list
    // does it close the screen and pass on the open time.
    if (this.role_info_list_page_view?.node.active) {
      this._show_list(true);
      return;
    }
    this.node.active = false;
    GameEventManager.instance.dispatch_event(GameEventName.UI.NoviceGuide.PropertyFinished, this);
    close_role_pages(this._open_time);
  }

  /**
   * List and pages are never both active; on_back_button_clicked relies on this to tell which of
   * the two is showing.
   */
  private _show_list(list: boolean): void {
    if (this.role_list_scroll_view) this.role_list_scroll_view.node.active = list;
    if (this.role_info_list_page_view) this.role_info_list_page_view.node.active = !list;
  }

  private _mark_dots(): void {
    const current = this.role_info_list_page_view?.getCurrentPageIndex() ?? 0;
    this._dot_sp_list.forEach((sprite, k) => {
      sprite.spriteFrame = this.dot_atlas?.getSpriteFrame(k === current ? DOT_CURRENT_FRAME : DOT_FRAME) ?? null;
    });
  }
}
