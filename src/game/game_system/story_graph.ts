// The story graph of a chapter without its screen: which phases it shows, the jumps back into the story (for
// coins, free where the phase leads nowhere, or free after a share or a video), the sight of a branch's
// conditions, the chapter's completion gift and the banners under the graph's dialogs. Each verb reads the
// save when it is called, so a graph left open while coins or the chapter change pays from what holds now.
import { ConfigManager } from '../config/ConfigManager';
import type { StoryGraphChapterConfig } from '../config/StoryTables';
import { GameEventManager } from '../event/GameEventManager';
import { GameEventName } from '../event/GameEventName';
import { OpenPath, ShareSource, StoryPhaseStatus, StoryPhaseType, StorySwitchType } from '../global/Enum';
import { game_config } from '../global/GameConfig';
import { ports } from '../global/ports';
import { get_random_range } from '../global/Util';
import { RecordManager } from '../record/RecordManager';
import { SRChapter } from '../story_runtime/SRChapter';
import { SRManager } from '../story_runtime/SRManager';
import { SRPhase } from '../story_runtime/SRPhase';
import { ActivityManager } from './ActivityManager';
import { NoviceGuideManager } from './NoviceGuideManager';
import { now_seconds, report } from './activity_reports';
import { offers_official_account } from './story_popups';

const FREE_JUMP_VIDEO_SOURCE = 'free_jump';

function story_about() {
  return ConfigManager.instance.get_story_about_config();
}

function properties() {
  return RecordManager.instance.get_property_about_record();
}

// ---- the banners under the graph's dialogs --------------------------------------------------------------

export function show_story_graph_banner(placement: string): void {
  ports.platform().show_banner_ads(placement);
}

export function hide_story_graph_banner(): void {
  ports.platform().hide_banner_ads();
}

// ---- what the graph shows --------------------------------------------------------------------------------

export function story_chapter(chapter_id: number): SRChapter | null {
  return ConfigManager.instance.get_story_config()?.chapter_dict[chapter_id] ?? null;
}

export function graph_chapter(chapter_id: number): StoryGraphChapterConfig | null {
  return ConfigManager.instance.get_story_graph_config()?.chapter_dict[chapter_id] ?? null;
}

/** The developer's switch that opens every phase of the graph, reached or not. */
export function graph_all_open(): boolean {
  return game_config.is_story_graph_all_open;
}

/** A developer's build with the whole graph open titles each phase with its id. */
export function shows_phase_ids(): boolean {
  return game_config.is_debug_version && game_config.is_story_graph_all_open;
}

/** In the education mode the graph shows only the location played. */
export function graph_in_education(): boolean {
  return SRManager.instance.in_education();
}

export function phase_status(phase: SRPhase | null | undefined): StoryPhaseStatus {
  return phase?._phase_record?.status ?? StoryPhaseStatus.Unknown;
}

export function open_story_graph(chapter_id: number): void {
  report('dispatch_ui_game_story_graph_open', chapter_id);
}

/** The visit that began at `opened_at` (the game clock's seconds) is reported. */
export function close_story_graph(chapter_id: number, opened_at: number): void {
  // The story-graph guide's last step points at the graph's 返回; closing the graph finishes that guide too.
  NoviceGuideManager.instance.story_graph_closed();
  const duration = now_seconds() - opened_at;
  report('dispatch_ui_game_story_graph_jump_close', duration);
  report('dispatch_ui_game_story_graph_close', chapter_id, duration);
}

// ---- a tap on a phase ---------------------------------------------------------------------------------------

/** What a tap on a phase leads to, before any dialog. */
export type PhaseTap = 'current' | 'unreached' | 'conditions' | 'jump' | 'jump_at_once';

export function phase_tap(phase: SRPhase): PhaseTap {
  const status = phase_status(phase);
  if (status === StoryPhaseStatus.Current) return 'current';
  if (status === StoryPhaseStatus.Unknown && !graph_all_open()) return 'unreached';
  if (phase.type === StoryPhaseType.Conditions) return 'conditions';
  // Nothing leads on from a revival phase, say: the jump there costs nothing and asks nothing.
  return SRPhase.check_switch(phase) ? 'jump' : 'jump_at_once';
}

// ---- a branch's conditions ----------------------------------------------------------------------------------

export function condition_sight_cost(): number {
  return story_about()?.unlock_condition_cost ?? 0;
}

export function condition_sight_bought(phase: SRPhase): boolean {
  return !!phase._phase_record?.unlock_condition;
}

/** Buys the sight of a branch's conditions at today's price; a sight already bought is never charged again. */
export function buy_condition_sight(phase: SRPhase): 'bought' | 'short' | 'owned' {
  const record = phase._phase_record;
  if (!record || record.unlock_condition) return 'owned';
  const cost = condition_sight_cost();
  if (properties().get_coin() < cost) return 'short';
  properties().cost_coin(cost);
  record.unlock_condition = true;
  return 'bought';
}

// ---- jumps ------------------------------------------------------------------------------------------------------

export function jump_cost(): number {
  return story_about()?.switch_story_cost ?? 0;
}

/** The free offer: never under magic; otherwise when a draw from 0 to 99 falls below the server's percentage. */
export function free_jump_offered(): boolean {
  const server = ConfigManager.instance.get_server_about_config();
  if (server?.under_magic ?? true) return false;
  return get_random_range(0, 99) < (server?.double_reward_about?.story_graph_jump_free_probability ?? 0);
}

/** The player's answer to the jump's dialog: 'yes', 'cancel'. */
export function report_jump_answer(chapter_id: number, answer: string): void {
  report('dispatch_ui_game_story_graph_jump', jump_cost(), chapter_id, answer);
}

/** The story goes to the phase, and the graph and the chapter entry close behind it. */
export function jump_to(chapter: SRChapter, phase_id: number): void {
  SRManager.instance.switch_chapter(chapter, phase_id, StorySwitchType.StoryGraph);
  const bus = GameEventManager.instance;
  bus.dispatch_event(GameEventName.UI.StoryGraph.Close);
  bus.dispatch_event(GameEventName.UI.StoryGraph.CloseEntry);
}

function count_jump(): void {
  RecordManager.instance.get_activity_about_record().cur_day_story_graph_jump_count += 1;
  ActivityManager.instance.update_exchange_clothes_about();
}

/** Pays the jump's price from the coins held now; false, and nothing happens, when they fall short. */
export function pay_jump(chapter: SRChapter, phase_id: number): boolean {
  const cost = jump_cost();
  if (properties().get_coin() < cost) return false;
  properties().cost_coin(cost);
  count_jump();
  jump_to(chapter, phase_id);
  GameEventManager.instance.dispatch_event(GameEventName.UI.StoryGraph.SwitchChapter);
  return true;
}

/** How the channel lets the player earn a free jump: its video where it has one for it, else a share. */
export function free_jump_by_video(): boolean {
  return ports.platform().is_video_free_jump();
}

/**
 * Whether the free jump's share answers at all: with sharing switched off in the build it only shows its
 * own toast, and a screen waiting for it must not wait.
 */
export function free_jump_share_answers(): boolean {
  return !!game_config.share_about;
}

/** Asks the channel for the free jump's video or share; a failure is reported before the caller hears it. */
export function earn_free_jump(chapter_id: number, by_video: boolean, success: () => void, failure: () => void): void {
  const failed = () => {
    failure();
    report('dispatch_click_plot_jump_free', chapter_id, 'fail');
  };
  const door = ports.platform();
  if (by_video) door.show_video(success, failed, failed, false, FREE_JUMP_VIDEO_SOURCE);
  else door.share(ShareSource.StoryGraphJump, success, failed, true);
}

/** The jump a share or a video earned: counted as free, then made. */
export function free_jump(chapter: SRChapter, phase_id: number): void {
  RecordManager.instance.get_story_record().story_graph_jump_free_times += 1;
  count_jump();
  jump_to(chapter, phase_id);
  GameEventManager.instance.dispatch_event(GameEventName.UI.StoryGraph.SwitchChapter);
  report('dispatch_click_plot_jump_free', chapter.id, 'yes');
}

// ---- the chapter's completion gift --------------------------------------------------------------------------

export interface ChapterGift {
  /** Coins of a normal claim. */
  amount: number;
  /** Every shown phase explored in a finished chapter. */
  ready: boolean;
  /** The chapter's story is complete (no more to come in later versions). */
  finished: boolean;
  claimed: boolean;
}

function chapter_record(chapter_id: number) {
  return story_chapter(chapter_id)?._chapter_record ?? RecordManager.instance.get_story_record().require_chapter_record(chapter_id);
}

/** Explored phases of the chapter's graph over its shown ones, 0 to 1. */
export function chapter_progress(chapter: SRChapter): number {
  const [explored, total] = SRChapter.calculate_story_progress(chapter, chapter._chapter_record);
  return total > 0 ? explored / total : 0;
}

export function chapter_gift(chapter_id: number): ChapterGift {
  const chapter = story_chapter(chapter_id);
  const finished = !!chapter?.is_finish;
  return {
    amount: story_about()?.chapter_complete_gift[chapter_id] ?? 0,
    ready: !!chapter && finished && chapter_progress(chapter) === 1,
    finished,
    claimed: !!chapter_record(chapter_id).chapter_complete_gift_tag,
  };
}

/** What the gift says of itself before it can be taken. */
export function gift_pending_text(gift: ChapterGift, official_account_name: string): string {
  if (gift.finished) return '本章节探索度100%将会\n获得' + gift.amount + '金币奖励';
  let text = '章节尚未完结，暂时无法领取奖励哦~敬请小主期待后续更新！';
  if (offers_official_account()) text += '\n关注微信公众号\n【' + official_account_name + '】\n获取游戏最新动态 ';
  return text;
}

/** Under magic the gift is paid at once, with no offer to double it. */
export function gift_double_offered(): boolean {
  return !(ConfigManager.instance.get_server_about_config()?.under_magic ?? true);
}

/** Whether the channel doubles the gift by a video (otherwise by a share). */
export function gift_doubled_by_video(): boolean {
  return ports.platform().is_get_chapter_by_video();
}

/**
 * Pays the gift as the chapter stands now: only a ready gift not yet taken pays, so a dialog left up while the
 * gift was taken some other way pays nothing twice. Returns the coins paid (0 for none).
 */
export function claim_chapter_gift(chapter_id: number, double: boolean): number {
  const gift = chapter_gift(chapter_id);
  if (!gift.ready || gift.claimed) return 0;
  const count = double ? 2 * gift.amount : gift.amount;
  properties().add_coin(count);
  if (double) report('dispatch_click_item_double_get', OpenPath.Chapter);
  else report('dispatch_click_item_normal_get', OpenPath.Chapter);
  chapter_record(chapter_id).chapter_complete_gift_tag = true;
  return count;
}
