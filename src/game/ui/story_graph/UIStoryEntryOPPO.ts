// The chapter entry: a carousel of chapter cards that wraps around at both ends. The card in the middle is
// the chosen one; clicking it opens the unlock page of a locked chapter or the story graph of one already
// entered. Dots show the place in the sequence, a lock covers each locked card, and a mark shows when the
// chosen chapter holds story added since the player last played it.
import { Component, instantiate, Node, SizeMode, Sprite, type SpriteAtlas, type SpriteFrame, Vec2, type Prefab, type TouchEvent } from '../../../engine';
import { GameEventManager } from '../../event/GameEventManager';
import { GameEventName } from '../../event/GameEventName';
import {
  chapter_has_update,
  chapter_locked,
  chapter_sequence,
  chapter_tap,
  close_story_entry,
  open_story_entry,
  opening_chapter_index,
  report_chapter_tap,
} from '../../game_system/story_entry';
import { UnlockChapterOpenPath } from '../../global/Enum';
import { resource_path } from '../../global/ResourcePath';
import { block_execute_asyn_func } from '../../global/Util';
import { MainManager } from '../../MainManager';
import type { StoryChapterRecord } from '../../record/StoryRecord';
import { load_prefab } from '../../runtime/RuntimeManager';
import { game_ui } from '../common/game_ui';
import { open_story_graph_ui } from './open_story_graph_ui';

/** The cards follow the finger: travel of one slot (180 units) moves one whole card. */
const DRAG_RATE = 1 / 180;
/** A release past a quarter of a card moves on to the next one. */
const MOVE_ON_PROGRESS = 0.25;
const DOT_SPACING = 30;
const DOT_CURRENT = 'ui_story_graph_point_0';
const DOT_OTHER = 'ui_story_graph_point_1';
/**
 * The five cards around the chosen one, as offsets from it (the middle slot is 2), farthest first: with
 * fewer than five chapters a card has two of these places, and the nearer one must win, or the chosen card
 * would leave the middle.
 */
const NEIGHBOURS = [-2, 2, -1, 1, 0] as const;

interface UnlockPage {
  init(chapter_id: number, open_path: string): void;
}

export class UIStoryEntryOPPO extends Component {
  chapter_root: Node | null = null;
  chapter_template_node_list: Node[] = [];
  chapter_sprite_frame_list: SpriteFrame[] = [];
  lock_sprite_frame: SpriteFrame | null = null;
  chapter_button: Node | null = null;
  page_point_root: Node | null = null;
  sprite_atlas: SpriteAtlas | null = null;
  update_tip_node: Node | null = null;

  _chapter_id_sequence: number[] = [];
  _chapter_node_list: Node[] = [];
  _chapter_lock_list: Node[] = [];
  _chapter_point_list: Sprite[] = [];
  _current_chapter_index = 0;
  _current_progress = 0;
  _enable_move = true;
  _in_resume_progress = false;
  _in_move = false;
  _delay = 0;
  _open_timestamp = 0;
  /** Frames until the guide hears that the screen stands; -1 once it has. */
  _guide_frames = -1;

  onEnable(): void {
    this.set_enable_move(true);
  }

  start(): void {
    this.node.on('touch-start', this._on_touch_start, this);
    this.node.on('touch-move', this._on_touch_move, this);
    this.node.on('touch-end', this._on_touch_end, this);
    this.node.on('touch-cancel', this._on_touch_end, this);
    this.chapter_button?.on('touch-end', this.on_chapter_clicked, this);
    const bus = GameEventManager.instance;
    bus.register_listener(GameEventName.Story.ChapterUnlock, this, (_event, record: StoryChapterRecord) => this._on_chapter_unlock(record));
    bus.register_listener(GameEventName.UI.StoryGraph.CloseEntry, this, () => this.close_node());

    this._chapter_id_sequence = chapter_sequence();
    const n = this._chapter_id_sequence.length;
    this._chapter_id_sequence.forEach((chapter_id, k) => {
      const card = this._make_sprite_node('Chapter_' + chapter_id, this.chapter_root, this.chapter_sprite_frame_list[k] ?? null);
      const lock = this._make_sprite_node('Lock_' + chapter_id, this.chapter_root, this.lock_sprite_frame);
      const dot = this._make_sprite_node('Point_' + chapter_id, this.page_point_root, null);
      dot.setPosition(DOT_SPACING * (k - (n - 1) / 2), 0);
      lock.active = chapter_locked(chapter_id);
      this._chapter_node_list.push(card);
      this._chapter_lock_list.push(lock);
      this._chapter_point_list.push(dot.getComponent(Sprite)!);
      this._on_card_made(card, lock);
    });
    this._current_chapter_index = this._opening_index();
    this._current_progress = 0;
    this._layout();
    this.node.setScale(0);
    this._delay = 2;
    this._open_timestamp = open_story_entry();
    this._guide_frames = 1;
  }

  /** Which card is chosen at opening; a chapter outside the sequence falls back to the latest one unlocked. */
  _opening_index(): number {
    return opening_chapter_index(this._chapter_id_sequence);
  }

  _make_sprite_node(name: string, parent: Node | null, frame: SpriteFrame | null): Node {
    const node = new Node(name);
    const sprite = node.addComponent(Sprite);
    sprite.sizeMode = SizeMode.RAW;
    sprite.spriteFrame = frame;
    node.parent = parent;
    return node;
  }

  /** The variant with the skew effect dresses each card here. */
  _on_card_made(_card: Node, _lock: Node): void {}

  onDestroy(): void {
    const bus = GameEventManager.instance;
    bus.unregister_listener(GameEventName.Story.ChapterUnlock, this);
    bus.unregister_listener(GameEventName.UI.StoryGraph.CloseEntry, this);
  }

  update(dt: number): void {
    if (this._delay > 0 && --this._delay === 0) this.node.setScale(1);
    if (this._guide_frames > 0) {
      this._guide_frames--;
    } else if (this._guide_frames === 0) {
      this._guide_frames = -1;
      GameEventManager.instance.dispatch_event(GameEventName.UI.NoviceGuide.StoryGraphFinished, this);
    }
    if (this._in_resume_progress) {
      const p = this._current_progress;
      this._current_progress = p > 0 ? Math.max(0, p - dt) : Math.min(0, p + dt);
      if (this._current_progress === 0) this._in_resume_progress = false;
      this._layout();
    }
  }

  set_enable_move(enable: boolean): void {
    this._enable_move = enable;
  }

  // ---- dragging ----

  _on_touch_start(): void {
    this._in_move = false;
  }

  _on_touch_move(event: TouchEvent): void {
    if (this._in_resume_progress || !this._enable_move) return;
    const delta = event.getDelta();
    this._current_progress += DRAG_RATE * delta.x;
    if (this._current_progress >= 1) {
      this._current_chapter_index = this._wrap(this._current_chapter_index - 1);
      this._current_progress = 0;
    } else if (this._current_progress <= -1) {
      this._current_chapter_index = this._wrap(this._current_chapter_index + 1);
      this._current_progress = 0;
    }
    this._layout();
    if (!this._in_move && Math.hypot(delta.x, delta.y) >= 1) this._in_move = true;
  }

  _on_touch_end(event?: TouchEvent): void {
    const p = this._current_progress;
    if (p === 0 && !this._in_move && event && !this._in_resume_progress && this._enable_move) this._tap_side_card(event);
    else if (p !== 0) {
      if (p >= MOVE_ON_PROGRESS) {
        this._current_progress = p - 1;
        this._current_chapter_index = this._wrap(this._current_chapter_index - 1);
      } else if (p <= -MOVE_ON_PROGRESS) {
        this._current_progress = p + 1;
        this._current_chapter_index = this._wrap(this._current_chapter_index + 1);
      }
      this._in_resume_progress = true;
      this._layout();
    }
    this._in_move = false;
  }

  /** A tap on the card beside the chosen one brings it to the middle, as a drag of one card would. */
  private _tap_side_card(event: TouchEvent): void {
    const at = event.getLocation();
    for (const side of [-1, 1]) {
      const card = this._chapter_node_list[this._wrap(this._current_chapter_index + side)];
      if (this._chapter_id_sequence.length < 2 || !card?.activeInHierarchy || !card.hitTest(at)) continue;
      this._current_chapter_index = this._wrap(this._current_chapter_index + side);
      this._current_progress = side;
      this._in_resume_progress = true;
      this._layout();
      return;
    }
  }

  _wrap(index: number): number {
    const n = this._chapter_id_sequence.length;
    return n === 0 ? 0 : ((index % n) + n) % n;
  }

  // ---- laying out ----

  _layout(): void {
    for (const node of this._chapter_node_list) node.setScale(0);
    for (const node of this._chapter_lock_list) node.setScale(0);
    const current = this._current_chapter_index;
    this._chapter_point_list.forEach((sprite, k) => {
      sprite.spriteFrame = this.sprite_atlas?.getSpriteFrame(k === current ? DOT_CURRENT : DOT_OTHER) ?? null;
    });
    const chapter_id = this._chapter_id_sequence[current];
    if (this.update_tip_node) this.update_tip_node.active = chapter_id !== undefined && chapter_has_update(chapter_id);
    if (!this._chapter_id_sequence.length) return;
    // With fewer chapters than slots a card comes round on both sides; the side of its place in the order is
    // placed last and keeps it, so 序章 stands before 第一章 whichever is chosen.
    const n = this._chapter_id_sequence.length;
    const comes_round = (offset: number) => current + offset < 0 || current + offset >= n;
    const order = [...NEIGHBOURS.filter(comes_round), ...NEIGHBOURS.filter((o) => !comes_round(o))];
    for (const list of [this._chapter_node_list, this._chapter_lock_list]) {
      for (const offset of order) this._place_neighbour(list[this._wrap(current + offset)], offset);
    }
  }

  /** A card `offset` places from the chosen one moves one slot towards the side the drag goes. */
  _place_neighbour(node: Node, offset: number): void {
    const p = this._current_progress;
    const home = offset + 2;
    let to = home;
    if (p < 0 && offset !== -2) to = home - 1;
    else if (p > 0 && offset !== 2) to = home + 1;
    this._place(node, home, to, Math.abs(p));
  }

  _place(node: Node, from_slot: number, to_slot: number, g: number): void {
    const a = this.chapter_template_node_list[from_slot];
    const b = this.chapter_template_node_list[to_slot];
    if (!a || !b) return;
    node.setScale(1);
    node.setPosition(mix(a.position, b.position, g));
  }

  // ---- clicks ----

  on_chapter_clicked(): void {
    GameEventManager.instance.dispatch_event(GameEventName.UI.NoviceGuide.StoryGraphOpened);
    if (this._in_resume_progress || this._in_move) return;
    const index = this._current_chapter_index;
    const chapter_id = this._chapter_id_sequence[index];
    if (chapter_id === undefined) return;
    const tap = chapter_tap(this._chapter_id_sequence, index);
    if (tap === 'earlier_locked') game_ui()?.show_ui_common_toast('需要先解锁之前的章节', true);
    else if (tap === 'unlock_page') this._open_page<UnlockPage>(resource_path.ui.game.story_graph.unlock, 'UIStoryUnlockPage', (page) => page.init(chapter_id, UnlockChapterOpenPath.Education));
    else if (tap === 'story_graph') open_story_graph_ui(chapter_id);
    else game_ui()?.show_ui_common_toast('需要先体验之前章节的剧情');
    report_chapter_tap(tap === 'earlier_locked' || tap === 'unlock_page', index);
  }

  /**
   * Loads a page onto the game UI layer under the touch block, which is released once the page stands on
   * screen; the carousel stays open beneath it.
   */
  _open_page<T>(path: string, component: string, init: (page: T) => void): void {
    block_execute_asyn_func((done) => {
      load_prefab(path, (prefab: Prefab) => {
        const ui = game_ui();
        if (!ui) {
          console.error('游戏UI不存在，无法打开[' + path + ']');
          done();
          return;
        }
        const node = instantiate(prefab);
        ui.add_game_ui(node);
        const page = node.getComponent(component) as T | null;
        if (page) init(page);
        else console.error('预制件[' + path + ']缺少组件' + component);
        node.active = true;
        done();
      });
    });
  }

  _on_chapter_unlock(record: StoryChapterRecord): void {
    const index = this._chapter_id_sequence.indexOf(record.id);
    if (index < 0) return;
    this._chapter_lock_list[index].active = false;
    this._layout();
  }

  on_back_clicked(): void {
    this.close_node();
    if (close_story_entry(this._open_timestamp)) MainManager.instance.back_launch_scene();
  }

  close_node(): void {
    if (!this.node.isValid) return;
    this.node.destroy();
    GameEventManager.instance.dispatch_event(GameEventName.UI.NoviceGuide.StoryGraphFinished);
  }
}

export function mix(a: Readonly<Vec2>, b: Readonly<Vec2>, g: number): Vec2 {
  return new Vec2(a.x + (b.x - a.x) * g, a.y + (b.y - a.y) * g);
}
