// The task book: the received and connectable tabs, the list of the selected one, the sliding guide panel of
// the chosen task, guide purchases and reward claims. The task manager owns every state change of a task.
import { Animation, Component, instantiate, tween, v2, type Color, type Label, type Node, type Prefab, type RichText, type ScrollView, type Skeleton, type Sprite, type SpriteFrame } from '../../../engine';
import type { TaskConfig } from '../../config/GameSystemTables';
import {
  buy_task_guide,
  claim_task,
  close_task_book,
  guide_purchase_text,
  open_task_book,
  step_rich_text,
  task_book,
  task_guide_text,
  task_record,
  clear_task_point,
  connectable_task_listed,
  settle_tab_points,
  task_tab_tags,
} from '../../game_system/task';
import { TaskStatus } from '../../global/Enum';
import type { TaskRecord } from '../../record/GameSystemRecords';
import { game_ui } from '../common/game_ui';
import { NativeAdSlot } from '../common/native_ad_slot';
import { UIGameTaskItem } from './UIGameTaskItem';
import { UIGameTaskReward } from './UIGameTaskReward';

/**
 * Which of the two lists the book shows. `_scroll` and `_show_selected_list` test for Received
 * only, so a third value added here would fall through to the connectable list.
 */
export enum TaskTab {
  Received = 0,
  Connectable = 1,
}

/**
 * Heights of the guide panel when raised and when lowered: it travels 255 units (-225 against
 * -480) in each move.
 */
const PANEL_UP_Y = -225;
const PANEL_DOWN_Y = -480;
const PANEL_MOVE_S = 0.3;
export const GUIDE_BOUGHT_TOAST = '购买指引成功';
export const GUIDE_NOT_BOUGHT_TOAST = '购买指引失败';

/**
 * Rows exist only for the selected tab and only once the book's animation has ended: opening or
 * switching tabs hides the lists and takes new data, and `_show_selected_list` then builds the
 * rows. In between, `get_rows` finds none.
 */
export class UIGameTask extends Component {
  received_tab_sprite: Sprite | null = null;
  connectable_tab_sprite: Sprite | null = null;
  tab_clicked_frame: SpriteFrame | null = null;
  tab_unclicked_frame: SpriteFrame | null = null;
  received_tab_label: Label | null = null;
  connectable_tab_label: Label | null = null;
  /** unselected, selected */
  tab_label_colors: Color[] = [];
  received_tab_point: Node | null = null;
  connectable_tab_point: Node | null = null;
  book_spine: Skeleton | null = null;
  received_scroll_view: ScrollView | null = null;
  connectable_scroll_view: ScrollView | null = null;
  complete_label: Label | null = null;
  notice_node: Node | null = null;
  background_node: Node | null = null;
  guide_panel: Node | null = null;
  guide_status_rich_text: RichText | null = null;
  guide_content_node: Node | null = null;
  guide_step_rich_text: RichText | null = null;
  guide_step_box: Node | null = null;
  guide_reward_area: Node | null = null;
  guide_reward_root: Node | null = null;
  guide_locked_tag: Node | null = null;
  item_prefab: Prefab | null = null;
  reward_prefab: Prefab | null = null;
  native_ad_prefab: Prefab | null = null;

  /**
   * The two lists as `_refresh_lists` last took them from the task manager. Rows and tab dots are
   * worked out from these until the next refresh.
   */
  _received_list: TaskConfig[] = [];
  _connectable_list: TaskConfig[] = [];
  _tab = TaskTab.Received;
  /**
   * Changed together with `_panel_task_id`, which is 0 while this is false. Both are set before
   * the tween starts, so they tell where the panel is heading, not where it stands.
   */
  _panel_up = false;
  _panel_task_id = 0;
  /**
   * True from each opening until the lists first show, so the notice plays once per opening and
   * not again on a tab switch.
   */
  _first_display = true;
  _open_time = 0;
  private _notice_position = v2(0, 0);
  private _bound = false;
  /**
   * The scroll views are handed over through functions because these fields are still null when
   * this initialiser runs.
   */
  private readonly _ad = new NativeAdSlot(
    () => [this.received_scroll_view?.node ?? null, this.connectable_scroll_view?.node ?? null],
    () => [this.received_scroll_view?.node ?? null, this.connectable_scroll_view?.node ?? null],
  );

  /**
   * Keeps the notice's resting place, which `onEnable` restores at each opening. It has to be read
   * first, or the notice would be put at (0, 0).
   */
  onLoad(): void {
    if (this.notice_node) this._notice_position = v2(this.notice_node.x, this.notice_node.y);
  }

  /**
   * Runs at each opening, since closing only deactivates the node. The listener must be bound
   * before the book plays, because the end of that animation is what brings up the list.
   */
  onEnable(): void {
    this._bind_once();
    this._first_display = true;
    this.notice_node?.setPosition(this._notice_position.x, this._notice_position.y);
    this._hide_lists();
    this._tab = TaskTab.Received;
    this._draw_tabs();
    this.refresh_tag();
    this._ad.request(this.native_ad_prefab, this.book_spine?.node ?? this.node, (ad) => {
      // Hidden until the lists show, where the lists' top was.
      ad.active = false;
      // Both tabs use the received list for this. With centred anchors the ad's bottom edge meets
      // the list's top: a list at y 0 with height 600 and an ad of height 100 give 0 + 300 + 50 =
      // 350.
      const list = this.received_scroll_view?.node;
      if (list) ad.setPosition(list.x, list.y + list.height / 2 + ad.height / 2);
    });
    // Must come before `_play_book`, which without a book spine shows the list at once from the
    // data taken here.
    this._refresh_lists();
    this._play_book('r2l');
    this._open_time = open_task_book();
  }

  on_back_button_clicked(): void {
    this._ad.release();
    this.node.active = false;
    close_task_book(this._open_time);
  }

  on_received_tab_clicked(): void {
    this._on_tab(TaskTab.Received);
  }

  on_connectable_tab_clicked(): void {
    this._on_tab(TaskTab.Connectable);
  }

  /** The rows of the list now shown. */
  get_rows(tab = this._tab): UIGameTaskItem[] {
    // A missing scroll view or content gives an empty array, and children without the row
    // component are left out.
    const content = this._scroll(tab)?.content;
    return content ? content.children.map((n) => n.getComponent(UIGameTaskItem)).filter((r): r is UIGameTaskItem => !!r) : [];
  }

  /**
   * Asks the task manager directly, while `_update_tab_points` works from the lists held here.
   * Both write the same two nodes, so the later call decides what is seen.
   */
  refresh_tag(): void {
    const tags = task_tab_tags();
    if (this.received_tab_point) this.received_tab_point.active = tags.received;
    if (this.connectable_tab_point) this.connectable_tab_point.active = tags.connectable;
  }

  refresh_guide_content(record: TaskRecord, config: TaskConfig): void {
    const guide = task_guide_text(record, config);
    if (this.guide_status_rich_text) this.guide_status_rich_text.string = guide.status;
    if (this.guide_content_node) this.guide_content_node.active = guide.content_shown;
    if (this.guide_locked_tag) this.guide_locked_tag.active = !guide.content_shown;
    if (this.guide_step_rich_text) {
      this.guide_step_rich_text.string = step_rich_text(guide.text);
      // Has to follow the text assignment, as the box copies a height that depends on the text.
      if (this.guide_step_box) this.guide_step_box.height = this.guide_step_rich_text.node.height;
    }
    const root = this.guide_reward_root;
    // Walks a copy, so that children leaving the root during the loop cannot make it skip one.
    if (root) for (const old of root.children.slice()) old.destroy();
    const has_rewards = config.reward_list.length > 0;
    if (this.guide_reward_area) this.guide_reward_area.active = has_rewards;
    if (has_rewards && root && this.reward_prefab) {
      for (const reward of config.reward_list) {
        const node = instantiate(this.reward_prefab);
        root.addChild(node);
        node.getComponent(UIGameTaskReward)?.init_reward(reward);
      }
    }
  }

  /**
   * Raises the panel for a row, or swaps its content out of sight. With task 3 shown, choosing
   * task 5 lowers the panel, then calls this method again, which finds it down, fills in task 5
   * and raises it. Choosing task 3 again moves nothing.
   */
  select_item(item: UIGameTaskItem): void {
    const { record, config } = item;
    if (!record || !config) return;
    for (const row of this.get_rows()) if (row !== item) row.hide_border();
    item.show_border();
    // A task in Complete status keeps its dot when selected. For the others the dot is cleared
    // first, and the tab dots are worked out afterwards so that they take the change into account.
    if (record.status !== TaskStatus.Complete) {
      item.hide_point();
      clear_task_point(config.id);
      this._update_tab_points();
    }
    if (!this._panel_up) {
      this._panel_up = true;
      this._panel_task_id = config.id;
      this.refresh_guide_content(record, config);
      this._move_panel(PANEL_UP_Y);
    } else if (this._panel_task_id !== config.id) {
      // Reset before the move: if the panel still counted as up with the old task, the call made
      // at the end would take this branch again and lower it without end.
      this._panel_up = false;
      this._panel_task_id = 0;
      this._move_panel(PANEL_DOWN_Y, () => this.select_item(item));
    }
  }

  /**
   * Nothing is bought until the dialog's first callback runs. `game_ui()` is asked again inside
   * the callbacks because they run later, when the layer may have changed.
   */
  buy_guide(item: UIGameTaskItem): void {
    const { record, config } = item;
    if (!record || !config) return;
    const cost = config.guide_cost;
    const ui = game_ui();
    ui?.show_ui_common_dialog(
      guide_purchase_text(cost),
      () => {
        const bought = buy_task_guide(config);
        if (bought === 'short') {
          game_ui()?.show_ui_common_toast(GUIDE_NOT_BOUGHT_TOAST, true);
          return;
        }
        if (bought === 'bought') game_ui()?.show_ui_common_toast(GUIDE_BOUGHT_TOAST, true);
        // Reached for every result except 'short', so the row and panel show the guide as opened
        // even when no purchase toast was due.
        item.show_guide_opened();
        this.refresh_guide_content(record, config);
        this.refresh_tag();
      },
      () => game_ui()?.show_ui_common_toast(GUIDE_NOT_BOUGHT_TOAST, true),
      '购买',
    );
  }

  /**
   * When `claim_task` gives no rewards, the row, the panel and the dialog are left alone.
   */
  claim(item: UIGameTaskItem): void {
    const { record, config } = item;
    if (!record || !config) return;
    const rewards = claim_task(config);
    if (!rewards) return;
    game_ui()?.show_get_reward_dialog(rewards);
    item.show_claimed();
    this.refresh_guide_content(record, config);
  }

  private _bind_once(): void {
    // `onEnable` comes round at each opening, and binding again would stack the touch handlers, so
    // one tap would lower the panel several times.
    if (this._bound) return;
    this._bound = true;
    this.book_spine?.setCompleteListener(() => this._show_selected_list());
    // Only a tap on the background or on a list's own area lowers the panel: a row's tap bubbles up to its
    // list, and must select the row instead.
    for (const area of [this.background_node, this.received_scroll_view?.node, this.connectable_scroll_view?.node]) {
      area?.on('touch-end', (e: { target: unknown }) => e.target === area && this._lower_panel(), this);
    }
  }

  private _scroll(tab: TaskTab): ScrollView | null {
    return tab === TaskTab.Received ? this.received_scroll_view : this.connectable_scroll_view;
  }

  /**
   * Hides both lists, while `_show_selected_list` activates just the selected one. That pairing is
   * what keeps the other tab's list off the screen.
   */
  private _hide_lists(): void {
    if (this.received_scroll_view) this.received_scroll_view.node.active = false;
    if (this.connectable_scroll_view) this.connectable_scroll_view.node.active = false;
    if (this.complete_label) this.complete_label.node.active = false;
    if (this._ad.node) this._ad.node.active = false;
  }

  private _draw_tabs(): void {
    const draw = (sprite: Sprite | null, label: Label | null, selected: boolean) => {
      const frame = selected ? this.tab_clicked_frame : this.tab_unclicked_frame;
      if (sprite && frame) sprite.spriteFrame = frame;
      const color = this.tab_label_colors[selected ? 1 : 0];
      if (label && color) label.node.color = color;
    };
    draw(this.received_tab_sprite, this.received_tab_label, this._tab === TaskTab.Received);
    draw(this.connectable_tab_sprite, this.connectable_tab_label, this._tab === TaskTab.Connectable);
  }

  /**
   * Empties both tabs and takes a new snapshot, but builds no rows.
   */
  private _refresh_lists(): void {
    for (const tab of [TaskTab.Received, TaskTab.Connectable]) {
      const content = this._scroll(tab)?.content;
      if (content) for (const old of content.children.slice()) {
        // Detached before being destroyed, so `get_rows` stops finding the row at once even if
        // destruction takes effect later.
        old.removeFromParent();
        old.destroy();
      }
    }
    const book = task_book();
    this._received_list = book.received;
    this._connectable_list = book.connectable;
    if (this.complete_label) this.complete_label.string = '完成度：' + book.finished + '/' + book.total;
  }

  private _play_book(animation: string): void {
    // Played without looping, so its completion calls `_show_selected_list` through the listener
    // set in `_bind_once`.
    if (this.book_spine) this.book_spine.setAnimation(0, animation, false);
    // Without the book's animation its opening counts as done at once.
    else this._show_selected_list();
  }

  /**
   * Reads the tab when the animation ends, not when it began, so a switch made meanwhile shows the
   * newer choice. Clearing the content first keeps a second completion from doubling the rows.
   */
  private _show_selected_list(): void {
    const tab = this._tab;
    const scroll = this._scroll(tab);
    const content = scroll?.content;
    const list = tab === TaskTab.Received ? this._received_list : this._connectable_list;
    if (content && this.item_prefab) {
      for (const old of content.children.slice()) {
        old.removeFromParent();
        old.destroy();
      }
      for (const config of list) {
        // Checked as the rows are built, so fewer rows may appear than `_connectable_list` holds.
        // The received list is not filtered.
        if (tab === TaskTab.Connectable && !connectable_task_listed(config.id)) continue;
        const node = instantiate(this.item_prefab);
        content.addChild(node);
        const row = node.getComponent(UIGameTaskItem);
        row?.init_item(task_record(config.id), config);
        row?.hide_border();
        row?.set_ui_game_task(this);
      }
    }
    if (scroll) scroll.node.active = true;
    this._update_tab_points();
    if (this.complete_label) this.complete_label.node.active = true;
    if (this._first_display) {
      this._first_display = false;
      this.notice_node?.getComponent(Animation)?.play('toast_appear');
    }
    if (this._ad.node) this._ad.node.active = true;
  }

  /**
   * A tap on the tab already open only redraws tabs and dots. On a switch, `_tab` must be set
   * before `_play_book`, which may show the list immediately.
   */
  private _on_tab(tab: TaskTab): void {
    if (tab !== this._tab) {
      this._refresh_lists();
      this._hide_lists();
      this._tab = tab;
      this._play_book(tab === TaskTab.Received ? 'r2l' : 'l2r');
    }
    this._update_tab_points();
    this._draw_tabs();
  }

  private _update_tab_points(): void {
    const dots = settle_tab_points(this._received_list, this._connectable_list);
    if (this.received_tab_point) this.received_tab_point.active = dots.received;
    if (this.connectable_tab_point) this.connectable_tab_point.active = dots.connectable;
  }

  /**
   * Clearing the borders of the shown rows is enough, since the other tab has none. The next
   * `select_item` then raises the panel directly.
   */
  private _lower_panel(): void {
    for (const row of this.get_rows()) row.hide_border();
    this._panel_up = false;
    this._panel_task_id = 0;
    this._move_panel(PANEL_DOWN_Y);
  }

  private _move_panel(y: number, then: (() => void) | null = null): void {
    const panel = this.guide_panel;
    // Without a panel the follow-up still runs, at once, so the second half of a swap in
    // `select_item` is not lost.
    if (!panel) {
      then?.();
      return;
    }
    tween(panel)
      .to(PANEL_MOVE_S, { x: 0, y })
      .call(() => then?.())
      .start();
  }
}
