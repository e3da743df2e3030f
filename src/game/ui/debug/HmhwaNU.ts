// The developer panel: story play (pause, speed, jump to a phase, progress), the save (wipe and restart),
// a test error, the education story graph, the story-graph and guide switches, and four pages of
// inspectors. Its switches change the running process only; nothing here is saved.
import { Component, director } from '../../../engine';
import type { Label, Node, Slider, Toggle, EditBox } from '../../../engine';
import { ChannelManager } from '../../channel/ChannelManager';
import { ConfigManager } from '../../config/ConfigManager';
import { GameEventManager } from '../../event/GameEventManager';
import { GameEventName } from '../../event/GameEventName';
import { StoryChapterStatus, StoryPhaseStatus, StorySwitchType } from '../../global/Enum';
import { game_config } from '../../global/GameConfig';
import { block_execute_asyn_func } from '../../global/Util';
import { MainManager } from '../../MainManager';
import { PlatformManager } from '../../platform/PlatformManager';
import { RecordManager } from '../../record/RecordManager';
import { RuntimeManager } from '../../runtime/RuntimeManager';
import { SRChapter } from '../../story_runtime/SRChapter';
import { SRManager } from '../../story_runtime/SRManager';
import { SRPhase } from '../../story_runtime/SRPhase';
import { open_story_graph_ui } from '../story_graph/open_story_graph_ui';
import { set_refusal_sink } from './debug_notice';
import { read_phase_id, read_play_speed } from './debug_values';

export const DEBUG_ERROR_TEXT = 'Debug产生报错';
export const EDUCATION_ONLY_TOAST = '只有在养成剧情中才能开启养成剧情树';
const PREVIEW_SCENE = 'PreviewScene';

/** The progress line of a phase: elapsed/duration, then the share as a whole percentage rounded down. */
export function progress_text(elapsed: number, duration: number, ratio: number): string {
  return elapsed + '/' + duration + '\n(' + Math.floor(ratio * 100) + '%)';
}

const one_decimal = (n: number) => Math.round(n * 10) / 10;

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
    this.story_graph_check?.setCheckedWithoutNotify(game_config.is_story_graph_all_open);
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
    let elapsed = -1;
    let duration = -1;
    let ratio = 1;
    const chapter = SRManager.instance.get_current_chapter();
    const phase = chapter ? SRChapter.get_current_phase(chapter) : null;
    if (phase) {
      elapsed = one_decimal(SRPhase.get_preview_escape_time(phase));
      duration = one_decimal(SRPhase.get_preview_duration(phase));
      ratio = duration === 0 ? 0 : elapsed / duration;
    }
    if (this.preview_slider && this.preview_slider.progress !== ratio) this.preview_slider.progress = ratio;
    if (this.progress_label) this.progress_label.string = progress_text(elapsed, duration, ratio);
    if (!chapter || !this.status_label) return;
    let phase_id = -1;
    let action_key = '-1_-1';
    if (phase) {
      phase_id = phase.id;
      const action = SRPhase.get_current_action(phase);
      if (action) action_key = phase.id + '_' + (phase._phase_record?.current_action_index ?? 0);
    }
    this.status_label.string = '章节【' + chapter.id + ' 】段落【' + phase_id + '】Action【' + action_key + '】';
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
    SRManager.instance.set_pause(false);
  }

  on_pause_clicked(): void {
    if (this.pause_button) this.pause_button.active = false;
    if (this.play_button) this.play_button.active = true;
    SRManager.instance.set_pause(true);
  }

  /** Empties the save under the running prefix and starts again: the preview scene anew, else the launch scene. */
  on_clean_clicked(): void {
    SRManager.instance.stop_story();
    const in_preview = director.getScene()?.name === PREVIEW_SCENE;
    // The block is never lifted here: the scene change takes it away.
    block_execute_asyn_func(() => {
      const records = RecordManager.instance;
      records.clean_all();
      MainManager.instance.clean_up();
      records.generate_version();
      director.loadScene(in_preview ? PREVIEW_SCENE : 'LaunchScene');
    });
  }

  on_error_clicked(): void {
    console.error(DEBUG_ERROR_TEXT);
    PlatformManager.instance.report_script_error(DEBUG_ERROR_TEXT);
    ChannelManager.instance.report_script_error(DEBUG_ERROR_TEXT);
  }

  on_education_clicked(): void {
    const education_id = ConfigManager.instance.get_story_about_config()?.education_chapter_id;
    const chapter = SRManager.instance.get_current_chapter();
    if (!chapter || chapter.id !== education_id) {
      RuntimeManager.instance.get_game_ui()?.show_ui_common_toast(EDUCATION_ONLY_TOAST, true);
      return;
    }
    open_story_graph_ui(education_id, () => {
      this.node.active = false;
    });
  }

  on_story_graph_check(toggle: Toggle): void {
    game_config.is_story_graph_all_open = toggle.isChecked;
  }

  on_novice_guide_check(toggle: Toggle): void {
    game_config.is_open_novice_guide = toggle.isChecked;
  }

  /** Every chapter of the sequence unlocked, every phase never seen marked explored; nothing is raised. */
  on_story_graph_all_unlock(): void {
    const about = ConfigManager.instance.get_story_about_config();
    const chapters = ConfigManager.instance.get_story_config()?.chapter_dict ?? {};
    const story = RecordManager.instance.get_story_record();
    if (!about || !story) return;
    for (const id of about.chapter_id_sequence) {
      const chapter = chapters[id];
      if (!chapter) continue;
      const record = chapter._chapter_record ?? story.require_chapter_record(id);
      if (record.status === StoryChapterStatus.Lock) record.status = StoryChapterStatus.Unlock;
      for (const phase_id of Object.keys(chapter.phase_dict)) {
        const phase_record = record.require_phase_record(Number(phase_id));
        if (phase_record.status === StoryPhaseStatus.Unknown) phase_record.status = StoryPhaseStatus.Explored;
      }
    }
  }

  on_chapter_jump_click(box?: EditBox): void {
    const phase_id = read_phase_id((box ?? this.jump_input)?.string ?? '');
    if (phase_id === null) return;
    GameEventManager.instance.dispatch_event(GameEventName.Story.SwitchPhase, phase_id, StorySwitchType.StoryGraph);
  }

  on_story_speed_change(box?: EditBox): void {
    const read = read_play_speed((box ?? this.speed_input)?.string ?? '');
    if (!read.ok) {
      this._show_notice(read.message);
      return;
    }
    game_config.story.play_speed = read.value;
  }

  /** Dragging the slider does nothing: it only shows the phase's progress. */
  on_preview_progress_update(): void {}
}
