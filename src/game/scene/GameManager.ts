// Decides which story a game scene plays (main story, a saved education, or an epilogue) and whether this
// is the first play; drives the story player each frame.
import { ConfigManager } from '../config/ConfigManager';
import { PlayModel, StoryChapterType, StorySwitchType } from '../global/Enum';
import { LoadingManager } from '../loading/LoadingManager';
import { RecordManager } from '../record/RecordManager';
import { RuntimeManager } from '../runtime/RuntimeManager';
import { SRChapter } from '../story_runtime/SRChapter';
import { SRManager } from '../story_runtime/SRManager';
import { StoryControlNodeManager } from '../story_runtime/StoryControlNodeManager';
import type { BaseStoryScene } from './BaseStoryScene';

/** Education blocks that send a save back to the main story instead of resuming. */
const EDUCATION_BLOCKS_BACK_TO_MAIN = [7001, 8001];

export class GameManager {
  private static _instance: GameManager | null = null;
  static get instance(): GameManager {
    if (!GameManager._instance) GameManager._instance = new GameManager();
    return GameManager._instance;
  }

  _loading_task_id = -1;
  /** The save was left on the education map; the next start of the main story reopens it. */
  _was_on_education_map = false;

  on_game_scene_start(scene: BaseStoryScene): void {
    StoryControlNodeManager.instance.set_root_node(scene.scene_camera, scene.scene_root, scene.story_ui_root, scene.game_ui_root);
    const task = this._loading_task_id === -1 ? null : LoadingManager.instance.get_loading_task(this._loading_task_id);
    this._loading_task_id = -1;
    if (task) {
      task.complete_cb = () => this._start_story();
      const loading = RuntimeManager.instance.add_loading();
      task.progress_cb = loading ? loading.bind_loading_progress() : null;
      return;
    }
    this._start_story();
  }

  set_loading_task_id(task_id: number): void {
    this._loading_task_id = task_id;
  }

  check_quick_start(preload = false, callback: (() => void) | null = null): boolean {
    // A preload reads the phase without its snapshot, which clears the map flag: note it first.
    this._was_on_education_map ||= !!RecordManager.instance.get_story_record()?.in_education_record;
    return !!SRManager.instance.check_first_play_story(preload, callback);
  }

  on_game_scene_destroy(): void {
    SRManager.instance.stop_story();
  }

  update(dt: number): void {
    SRManager.instance.update(dt);
  }

  _start_story(): void {
    const player = SRManager.instance;
    if (player.get_play_model() !== PlayModel.Normal) {
      player.start_epilogue_story(player.get_epilogue_id());
      return;
    }
    const story = RecordManager.instance.get_story_record();
    if (story.current_chapter_type !== StoryChapterType.Education) {
      // Read before the story loads: loading the phase without its snapshot clears the flag.
      const was_on_map = this._was_on_education_map || story.in_education_record;
      this._was_on_education_map = false;
      player.start_main_story();
      // A player who left the game on the education map comes back to the map, over the story it paused.
      if (was_on_map) RuntimeManager.instance.get_game_ui()?.game_menu?.goto_education_map();
      return;
    }
    const education_id = ConfigManager.instance.get_story_about_config()?.education_chapter_id ?? 0;
    const record = story.chapter_dict[education_id];
    // A saved education without its chapter record has nothing to resume: the main story goes on.
    const phase_id = record?.current_phase_id ?? 0;
    if (phase_id > 1000) {
      const block_start = SRChapter.calculate_education_start_phase_id(phase_id);
      if (!EDUCATION_BLOCKS_BACK_TO_MAIN.includes(block_start)) {
        player.start_education(phase_id, StorySwitchType.GameStart);
        return;
      }
    }
    story.current_chapter_type = StoryChapterType.Normal;
    player.start_main_story();
  }
}
