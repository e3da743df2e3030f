// The logic of the save-choice dialog: the texts of both blocks, the opening report, and the confirmed choice.
import { sys } from '../../../engine';
import { block_execute_asyn_func, number_to_chinese, parse_version, timestamp_to_string } from '../../global/Util';
import { ConfigManager } from '../../config/ConfigManager';
import { SRChapter } from '../../story_runtime/SRChapter';
import { EventTrackingManager } from '../../server/event_tracking/EventTrackingManager';
import { RecordManager } from '../RecordManager';
import type { PropertyAboutRecord } from '../PropertyAboutRecord';
import type { StoryRecord } from '../StoryRecord';
import { COMMON_DIALOG_PATH, get_record_sync_views, type RecordChooseDialogView, type RecordChooseItemTexts } from './RecordSyncViews';
import { retry_later } from './retry';

/** The first-start marker of a chapter record's phase. */
const FIRST_START_PHASE_ID = -1;

/**
 * Takes the seconds part of a version. An empty version, or one whose seconds are not a finite
 * positive number, yields the current time, so the block of a save without a version shows today's
 * date.
 */
function version_seconds(version: string): number {
  const [seconds] = version ? parse_version(version) : [0];
  return Number.isFinite(seconds) && seconds > 0 ? seconds : Math.floor(sys.now() / 1000);
}

/** Explored share of the story in any save: explored displayed phases over all displayed phases, 0 to 1. */
export function calculate_story_progress(story: StoryRecord | undefined): number {
  const configs = ConfigManager.instance;
  const sequence = configs.get_story_about_config()?.chapter_id_sequence ?? [];
  const chapters = configs.get_story_config()?.chapter_dict ?? {};
  let explored = 0;
  let total = 0;
  for (const id of sequence) {
    const chapter = chapters[id];
    // A chapter listed in the sequence but absent from the story config adds to neither sum.
    if (!chapter) continue;
    // Phases are summed over chapters before dividing, so long chapters weigh more: 3 of 10 and 1
    // of 30 give 4 / 40 = 0.1, not the mean of the two shares.
    const [e, t] = SRChapter.calculate_story_progress(chapter, story?.chapter_dict[id]);
    explored += e;
    total += t;
  }
  // Without this guard an empty config would give 0 / 0, and the label would read NaN.
  return total > 0 ? explored / total : 0;
}

function story_progress(story: StoryRecord | undefined): number {
  return story ? calculate_story_progress(story) : 0;
}

function current_story_text(story: StoryRecord | undefined): string {
  const chapter = story ? ConfigManager.instance.get_story_config()?.chapter_dict[story.current_chapter_id] : undefined;
  if (!story || !chapter) return '当前剧情：序章【未开始】';
  const chapter_text = chapter.id === 0 ? '序章' : '第' + number_to_chinese(chapter.id) + '章';
  let phase_id = story.read_chapter_record(chapter.id).current_phase_id;
  // The marker is no key to look a phase up by, so the chapter's default start phase takes its
  // place before the lookup.
  if (phase_id === FIRST_START_PHASE_ID) phase_id = chapter.default_start_phase_id;
  // Phases may be keyed by the bare id or with the chapter in front: for chapter 2 and phase 5,
  // "5" is tried first, then "2_5".
  const phase = chapter.phase_dict[phase_id] ?? chapter.phase_dict[chapter.id + '_' + phase_id];
  let phase_text = '未开始';
  // Spreading the title counts code points, so the cut never splits a surrogate pair. Six
  // characters stay whole; seven become the first six plus "...".
  if (phase) phase_text = [...phase.title].length > 6 ? [...phase.title].slice(0, 6).join('') + '...' : phase.title;
  return '当前剧情：' + chapter_text + '【' + phase_text + '】';
}

export function build_record_choose_item(version: string, story: StoryRecord | undefined, property: PropertyAboutRecord | undefined): RecordChooseItemTexts {
  return {
    lately_save_date_label: '更新日期：' + timestamp_to_string(version_seconds(version)),
    coin_label: '金币：' + (property?.get_coin() ?? 0),
    latest_story_progress_label: '剧情探索度：' + (100 * story_progress(story)).toFixed(2) + '%',
    current_story_progress_label: current_story_text(story),
  };
}

/**
 * A toggle only opens a confirmation; the choice is final once that is confirmed. No cancel
 * handler is passed, so declining leaves this dialog open for another toggle.
 */
export class RecordChooseDialog {
  /** Block 1: the cloud save; block 2: the local save. */
  record_item_1: RecordChooseItemTexts | null = null;
  record_item_2: RecordChooseItemTexts | null = null;
  /**
   * Kept from init so that the click report repeats the dates of the opening report; for a save
   * without a version, working them out again would give a later time.
   */
  _server_update_date = '';
  _server_version = '';
  _local_update_date = '';
  _local_version = '';
  _choose_cb: ((is_local: boolean) => void) | null = null;
  private _destroyed = false;

  constructor(private readonly _view: RecordChooseDialogView) {}

  /**
   * The cloud copy must already be loaded into RecordManager, as RecordHelper does before its
   * choice step; a missing one shows as zero coins and zero progress.
   */
  init(local_version: string, cloud_version: string, callback: (is_local: boolean) => void): void {
    const rm = RecordManager.instance;
    this._choose_cb = callback;
    const cloud_story = rm.get_server_story_record();
    const cloud_property = rm.get_server_property_about_record();
    const local_story = rm.get_story_record();
    const local_property = rm.get_property_about_record();
    this.record_item_1 = build_record_choose_item(cloud_version, cloud_story, cloud_property);
    this.record_item_2 = build_record_choose_item(local_version, local_story, local_property);
    this._server_update_date = timestamp_to_string(version_seconds(cloud_version));
    this._local_update_date = timestamp_to_string(version_seconds(local_version));
    this._server_version = cloud_version;
    this._local_version = local_version;
    // Comes after the fields are filled, because the view receives this object and takes its texts
    // from it.
    this._view.show(this);
    // Progress is reported as ten times the share, unlike the percentage in the label: 0.35 goes
    // out as 3.5 but reads 35.00%.
    EventTrackingManager.instance.dispatch_ui_record_choose(
      this._server_update_date,
      cloud_property?.get_coin() ?? 0,
      10 * story_progress(cloud_story),
      cloud_version,
      this._local_update_date,
      local_property?.get_coin() ?? 0,
      10 * story_progress(local_story),
      local_version,
    );
  }

  /** Toggle handler: event data "0" is the cloud save, "1" the local save. */
  on_record_choose(is_checked: boolean, event_data: string): void {
    // Switching a toggle off also arrives here and must not open a confirmation.
    if (!is_checked || this._destroyed) return;
    const choice = Number(event_data);
    const is_local = choice === 1;
    this._open_confirm(is_local, choice, 0);
  }

  private _open_confirm(is_local: boolean, choice: number, attempt: number): void {
    block_execute_asyn_func((close) => this._load_confirm(is_local, choice, attempt, close));
  }

  private _load_confirm(is_local: boolean, choice: number, attempt: number, close_block: () => void): void {
    get_record_sync_views().load_confirm_dialog(
      {
        text: '是否选择【' + (is_local ? '本地存档' : '云存档') + '】继续游戏',
        confirm_text: '是',
        cancel_text: '否',
        on_confirm: () => {
          // A second confirmation of a dialog already closed must not choose twice.
          if (this._destroyed) return;
          EventTrackingManager.instance.dispatch_ui_record_choose_clicked(
            is_local,
            this._local_update_date,
            this._server_update_date,
            this._local_version,
            this._server_version,
            choice,
          );
          // Set before the view goes and the callback runs, so a toggle or confirmation raised by
          // either is ignored.
          this._destroyed = true;
          this._view.destroy();
          this._choose_cb?.(is_local);
        },
      },
      close_block,
      (error) => {
        // Released before the wait, since each retry takes a block of its own through
        // _open_confirm.
        close_block();
        console.log('load prefab [' + COMMON_DIALOG_PATH + '] failed: ' + error);
        retry_later(attempt, () => this._open_confirm(is_local, choice, attempt + 1));
      },
    );
  }
}
