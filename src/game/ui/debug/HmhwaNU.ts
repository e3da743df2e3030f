// The developer panel: story play (pause, speed, jump to a phase, progress), the save (wipe and restart),
// a test error, the education story graph, the story-graph and guide switches, and four pages of
// inspectors. Its switches change the running process only; nothing here is saved.
import { Component, director } from '../../../engine';
import type { Label, Node, Slider, Toggle, EditBox } from '../../../engine';
import { GameEventManager } from '../../event/GameEventManager';
import { GameEventName } from '../../event/GameEventName';
import * as debug from '../../game_system/debug_panel';
import { MainManager } from '../../MainManager';
import { open_story_graph_ui } from '../story_graph/open_story_graph_ui';
import { set_refusal_sink } from './debug_notice';

const PREVIEW_SCENE = 'PreviewScene';

/** The progress line of a phase: elapsed/duration, then the share as a whole percentage rounded down. */
export function progress_text(elapsed: number, duration: number, ratio: number): string {
  return elapsed + '/' + duration + '\n(' + Math.floor(ratio * 100) + '%)';
}

export class HmhwaNU extends Component {
  /** Play按钮 */
  play_button: Node | null = null;
  /** Pause按钮 */
  pause_button: Node | null = null;
  /** 剧情树开关 */
  story_graph_check: Toggle | null = null;
  /** 预览进度条 */
  preview_slider: Slider | null = null;
  /** 进度条文本 */
  progress_label: Label | null = null;
  /** 状态文本 */
  status_label: Label | null = null;
  /** 控制面板 */
  control_page: Node | null = null;
  /** 属性面板 */
  property_page: Node | null = null;
  /** 存档面板 */
  record_page: Node | null = null;
  /** 配置面板 */
  config_page: Node | null = null;
  /** Where a refused value is explained. */
  notice_label: Label | null = null;
  jump_input: EditBox | null = null;
  speed_input: EditBox | null = null;

  private _pages(): (Node | null)[] {
    return [this.control_page, this.property_page, this.record_page, this.config_page];
  }

  onEnable(): void {
    GameEventManager.instance.register_listener(GameEventName.Story.UpdateProgress, this, () => this._on_update_progress());
    if (this.progress_label) this.progress_label.string = progress_text(0, 0, 0);
    this.story_graph_check?.setCheckedWithoutNotify(debug.story_graph_all_open());
    set_refusal_sink((message) => this._show_notice(message));
  }

  onDisable(): void {
    GameEventManager.instance.unregister_listener(GameEventName.Story.UpdateProgress, this);
    set_refusal_sink(null);
  }

  private _show_notice(message: string): void {
    if (this.notice_label) this.notice_label.string = message;
  }

  _on_update_progress(): void {
    const { elapsed, duration, ratio, status } = debug.story_progress();
    if (this.preview_slider && this.preview_slider.progress !== ratio) this.preview_slider.progress = ratio;
    if (this.progress_label) this.progress_label.string = progress_text(elapsed, duration, ratio);
    if (!status || !this.status_label) return;
    this.status_label.string = '章节【' + status.chapter_id + ' 】段落【' + status.phase_id + '】Action【' + status.action_key + '】';
  }

  on_page_tab_clicked(_event: unknown, key: string): void {
    const index = Number(key) - 1;
    this._pages().forEach((page, i) => {
      if (page) page.active = i === index;
    });
  }

  on_close_clicked(): void {
    this.node.active = false;
  }

  on_play_clicked(): void {
    if (this.play_button) this.play_button.active = false;
    if (this.pause_button) this.pause_button.active = true;
    debug.set_story_paused(false);
  }

  on_pause_clicked(): void {
    if (this.pause_button) this.pause_button.active = false;
    if (this.play_button) this.play_button.active = true;
    debug.set_story_paused(true);
  }

  /** Empties the save under the running prefix and starts again: the preview scene anew, else the launch scene. */
  on_clean_clicked(): void {
    const in_preview = director.getScene()?.name === PREVIEW_SCENE;
    debug.wipe_save(
      () => MainManager.instance.clean_up(),
      () => director.loadScene(in_preview ? PREVIEW_SCENE : 'LaunchScene'),
    );
  }

  on_error_clicked(): void {
    debug.raise_test_error();
  }

  on_education_clicked(): void {
    const education_id = debug.education_graph_chapter();
    if (education_id === null) return;
    open_story_graph_ui(education_id, () => {
      this.node.active = false;
    });
  }

  on_story_graph_check(toggle: Toggle): void {
    debug.set_story_graph_all_open(toggle.isChecked);
  }

  on_novice_guide_check(toggle: Toggle): void {
    debug.set_novice_guide_open(toggle.isChecked);
  }

  /** Every chapter of the sequence unlocked, every phase never seen marked explored; nothing is raised. */
  on_story_graph_all_unlock(): void {
    debug.unlock_story_graph();
  }

  on_chapter_jump_click(box?: EditBox): void {
    debug.jump_to_phase((box ?? this.jump_input)?.string ?? '');
  }

  on_story_speed_change(box?: EditBox): void {
    const read = debug.set_play_speed((box ?? this.speed_input)?.string ?? '');
    if (!read.ok) this._show_notice(read.message);
  }

  /** Dragging the slider does nothing: it only shows the phase's progress. */
  on_preview_progress_update(): void {}
}
